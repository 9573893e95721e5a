// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.app;

public class NotificationManager {
  public static final int IMPORTANCE_DEFAULT = 3;

  NotificationManager() { throw new RuntimeException("Stub!"); }

  public void createNotificationChannel(NotificationChannel channel) {
    throw new RuntimeException("Stub!");
  }
}
