// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.content;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public final class ComponentName {
  @AddedIn(1)
  public ComponentName(String pkg, String cls) { throw new RuntimeException("Stub!"); }
}
