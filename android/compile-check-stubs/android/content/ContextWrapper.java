// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/content/ContextWrapper
package android.content;

import com.shopapp.stubs.AddedIn;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;

@AddedIn(1)
public class ContextWrapper extends Context {
  @AddedIn(1)
  public ContextWrapper(Context base) { throw new RuntimeException("Stub!"); }

  @Override
  @AddedIn(1)
  public Context getApplicationContext() { throw new RuntimeException("Stub!"); }

  @Override
  @AddedIn(4)
  public ApplicationInfo getApplicationInfo() { throw new RuntimeException("Stub!"); }

  @Override
  @AddedIn(1)
  public String getPackageName() { throw new RuntimeException("Stub!"); }

  @Override
  @AddedIn(1)
  public PackageManager getPackageManager() { throw new RuntimeException("Stub!"); }

  @Override
  @AddedIn(1)
  public Resources getResources() { throw new RuntimeException("Stub!"); }

  @Override
  @AddedIn(1)
  public SharedPreferences getSharedPreferences(String name, int mode) {
    throw new RuntimeException("Stub!");
  }

  @Override
  @AddedIn(1)
  public void startActivity(Intent intent) { throw new RuntimeException("Stub!"); }
}
