// Stand-in of ours for android.content.pm.ActivityInfo, for the check's case tables.
package android.content.pm;

public class ActivityInfo extends ComponentInfo {
  public ActivityInfo() {}
}
