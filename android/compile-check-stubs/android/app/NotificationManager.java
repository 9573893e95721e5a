// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/app/NotificationManager
package android.app;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public class NotificationManager {
  @AddedIn(24)
  public static final int IMPORTANCE_DEFAULT = 3;

  NotificationManager() { throw new RuntimeException("Stub!"); }

  @AddedIn(26)
  public void createNotificationChannel(NotificationChannel channel) {
    throw new RuntimeException("Stub!");
  }
}
