// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.os;

public final class SystemClock {
  SystemClock() { throw new RuntimeException("Stub!"); }

  // API 1.
  public static long elapsedRealtime() { throw new RuntimeException("Stub!"); }
}
