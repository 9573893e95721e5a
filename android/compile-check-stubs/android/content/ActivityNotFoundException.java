// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/content/ActivityNotFoundException
package android.content;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public class ActivityNotFoundException extends RuntimeException {
  @AddedIn(1)
  public ActivityNotFoundException() { throw new RuntimeException("Stub!"); }
}
