// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/content/pm/ApplicationInfo
package android.content.pm;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public class ApplicationInfo {
  @AddedIn(17)
  public static final int FLAG_SUPPORTS_RTL = 4194304;
  @AddedIn(1)
  public int flags;

  @AddedIn(1)
  public ApplicationInfo() { throw new RuntimeException("Stub!"); }
}
