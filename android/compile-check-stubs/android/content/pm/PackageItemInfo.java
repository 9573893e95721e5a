// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/content/pm/PackageItemInfo
package android.content.pm;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public class PackageItemInfo {
  @AddedIn(1)
  public String name;
  @AddedIn(1)
  public String packageName;

  @AddedIn(1)
  public PackageItemInfo() { throw new RuntimeException("Stub!"); }
}
