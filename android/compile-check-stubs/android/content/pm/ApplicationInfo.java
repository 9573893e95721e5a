// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.content.pm;

public class ApplicationInfo {
  public static final int FLAG_SUPPORTS_RTL = 4194304;
  public int flags;

  public ApplicationInfo() { throw new RuntimeException("Stub!"); }
}
