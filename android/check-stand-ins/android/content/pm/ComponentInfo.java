// Stand-in of ours for android.content.pm.ComponentInfo, for the check's case tables.
package android.content.pm;

public class ComponentInfo extends PackageItemInfo {
  public ComponentInfo() {}
}
