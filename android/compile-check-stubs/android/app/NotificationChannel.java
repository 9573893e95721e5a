// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.app;

import com.shopapp.stubs.AddedIn;

@AddedIn(26)
public final class NotificationChannel {
  @AddedIn(26)
  public NotificationChannel(String id, CharSequence name, int importance) {
    throw new RuntimeException("Stub!");
  }
}
