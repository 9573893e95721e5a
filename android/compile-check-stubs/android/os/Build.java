// Declaration stub (android.jar, API 36): only the members the compile check needs. SDK_INT is
// no compile-time constant there either, so that the compilers do not fold the checks on it.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/os/Build
package android.os;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public class Build {
  @AddedIn(1)
  public Build() { throw new RuntimeException("Stub!"); }

  @AddedIn(4)
  public static class VERSION {
    @AddedIn(4)
    public static final int SDK_INT;

    static {
      SDK_INT = 0;
    }

    @AddedIn(4)
    public VERSION() { throw new RuntimeException("Stub!"); }
  }

  @AddedIn(4)
  public static class VERSION_CODES {
    @AddedIn(26)
    public static final int O = 26;
    @AddedIn(30)
    public static final int R = 30;

    @AddedIn(4)
    public VERSION_CODES() { throw new RuntimeException("Stub!"); }
  }
}
