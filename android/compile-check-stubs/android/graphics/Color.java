// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.graphics;

public class Color {
  public static final int TRANSPARENT = 0;

  public Color() { throw new RuntimeException("Stub!"); }
}
