// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/app/NotificationChannel
package android.app;

import com.shopapp.stubs.AddedIn;

@AddedIn(26)
public final class NotificationChannel {
  @AddedIn(26)
  public NotificationChannel(String id, CharSequence name, int importance) {
    throw new RuntimeException("Stub!");
  }
}
