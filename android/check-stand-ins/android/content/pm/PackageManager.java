// Stand-in of ours for android.content.pm.PackageManager, for the check's case tables: the
// table's phone (com.shopapp.checks.Device) answers what the app asks of it.
package android.content.pm;

import android.content.Intent;
import java.util.List;

public abstract class PackageManager {
  public static final int MATCH_DEFAULT_ONLY = 0x00010000;

  public PackageManager() {}

  public abstract ResolveInfo resolveActivity(Intent intent, int flags);

  public abstract List<ResolveInfo> queryIntentActivities(Intent intent, int flags);
}
