// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.os;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public final class SystemClock {
  SystemClock() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public static long elapsedRealtime() { throw new RuntimeException("Stub!"); }
}
