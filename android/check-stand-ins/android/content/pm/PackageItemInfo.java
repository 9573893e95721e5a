// Stand-in of ours for android.content.pm.PackageItemInfo, for the check's case tables.
package android.content.pm;

public class PackageItemInfo {
  /** The class name, in full. */
  public String name;
  public String packageName;

  public PackageItemInfo() {}
}
