// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.content.pm;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public class ComponentInfo extends PackageItemInfo {
  @AddedIn(1)
  public ComponentInfo() { throw new RuntimeException("Stub!"); }
}
