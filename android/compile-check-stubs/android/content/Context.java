// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.content;

import android.content.pm.ApplicationInfo;
import android.content.res.Resources;

public abstract class Context {
  public static final int MODE_PRIVATE = 0;

  public Context() { throw new RuntimeException("Stub!"); }

  public abstract Context getApplicationContext();

  public abstract ApplicationInfo getApplicationInfo();

  public abstract String getPackageName();

  public abstract Resources getResources();

  public abstract SharedPreferences getSharedPreferences(String name, int mode);

  public final String getString(int resId) { throw new RuntimeException("Stub!"); }

  public final <T> T getSystemService(Class<T> serviceClass) {
    throw new RuntimeException("Stub!");
  }

  public abstract void startActivity(Intent intent);
}
