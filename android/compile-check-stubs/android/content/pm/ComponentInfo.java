// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/content/pm/ComponentInfo
package android.content.pm;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public class ComponentInfo extends PackageItemInfo {
  @AddedIn(1)
  public ComponentInfo() { throw new RuntimeException("Stub!"); }
}
