// Stand-in of ours for android.content.Context, for the check's case tables: a context whose
// activities the table chooses (see com.shopapp.checks.Device).
package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;

public abstract class Context {
  public static final int MODE_PRIVATE = 0;

  public Context() {}

  public abstract Context getApplicationContext();

  public abstract ApplicationInfo getApplicationInfo();

  public abstract String getPackageName();

  public abstract PackageManager getPackageManager();

  public abstract Resources getResources();

  public abstract SharedPreferences getSharedPreferences(String name, int mode);

  public abstract void startActivity(Intent intent);
}
