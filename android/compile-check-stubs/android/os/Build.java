// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.os;

public class Build {
  Build() { throw new RuntimeException("Stub!"); }

  public static class VERSION {
    VERSION() { throw new RuntimeException("Stub!"); }

    // API 4.
    public static final int SDK_INT = 0;
  }

  public static class VERSION_CODES {
    VERSION_CODES() { throw new RuntimeException("Stub!"); }

    public static final int O = 26;
  }
}
