// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/content/pm/ResolveInfo
package android.content.pm;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public class ResolveInfo {
  @AddedIn(1)
  public ActivityInfo activityInfo;

  @AddedIn(1)
  public ResolveInfo() { throw new RuntimeException("Stub!"); }
}
