// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.os;

public class Build {
  public Build() { throw new RuntimeException("Stub!"); }

  public static class VERSION {
    public static final int SDK_INT = 0;

    public VERSION() { throw new RuntimeException("Stub!"); }
  }

  public static class VERSION_CODES {
    public static final int O = 26;

    public VERSION_CODES() { throw new RuntimeException("Stub!"); }
  }
}
