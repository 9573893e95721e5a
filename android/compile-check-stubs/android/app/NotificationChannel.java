// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.app;

public final class NotificationChannel {
  public NotificationChannel(String id, CharSequence name, int importance) {
    throw new RuntimeException("Stub!");
  }
}
