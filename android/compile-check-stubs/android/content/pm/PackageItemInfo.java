// Declaration stub (android.jar, API 36): only the members the compile check needs.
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
