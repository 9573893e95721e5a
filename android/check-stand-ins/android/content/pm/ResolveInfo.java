// Stand-in of ours for android.content.pm.ResolveInfo, for the check's case tables.
package android.content.pm;

public class ResolveInfo {
  public ActivityInfo activityInfo;

  public ResolveInfo() {}

  @Override
  public String toString() {
    String activity =
        activityInfo == null ? null : activityInfo.packageName + "/" + activityInfo.name;
    return "ResolveInfo{" + activity + "}";
  }
}
