// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.content;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public class ActivityNotFoundException extends RuntimeException {
  @AddedIn(1)
  public ActivityNotFoundException() { throw new RuntimeException("Stub!"); }
}
