// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/os/SystemClock
package android.os;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public final class SystemClock {
  SystemClock() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public static long elapsedRealtime() { throw new RuntimeException("Stub!"); }
}
