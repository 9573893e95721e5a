// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/content/Context
package android.content;

import com.shopapp.stubs.AddedIn;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;

@AddedIn(1)
public abstract class Context {
  @AddedIn(1)
  public static final int MODE_PRIVATE = 0;

  @AddedIn(1)
  public Context() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public abstract Context getApplicationContext();

  @AddedIn(4)
  public abstract ApplicationInfo getApplicationInfo();

  @AddedIn(1)
  public abstract String getPackageName();

  @AddedIn(1)
  public abstract PackageManager getPackageManager();

  @AddedIn(1)
  public abstract Resources getResources();

  @AddedIn(1)
  public abstract SharedPreferences getSharedPreferences(String name, int mode);

  @AddedIn(1)
  public final String getString(int resId) { throw new RuntimeException("Stub!"); }

  @AddedIn(23)
  public final <T> T getSystemService(Class<T> serviceClass) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public abstract void startActivity(Intent intent);
}
