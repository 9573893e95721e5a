// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/util/Log
package android.util;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public final class Log {
  Log() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public static int w(String tag, String msg) { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public static int e(String tag, String msg) { throw new RuntimeException("Stub!"); }
}
