// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/content/pm/PackageManager
package android.content.pm;

import com.shopapp.stubs.AddedIn;
import android.content.Intent;
import java.util.List;

@AddedIn(1)
public abstract class PackageManager {
  @AddedIn(1)
  public static final int MATCH_DEFAULT_ONLY = 65536;

  @AddedIn(1)
  public PackageManager() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public abstract ResolveInfo resolveActivity(Intent intent, int flags);

  @AddedIn(1)
  public abstract List<ResolveInfo> queryIntentActivities(Intent intent, int flags);
}
