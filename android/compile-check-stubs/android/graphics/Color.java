// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.graphics;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public class Color {
  @AddedIn(1)
  public static final int TRANSPARENT = 0;
  @AddedIn(1)
  public static final int WHITE = -1;

  @AddedIn(1)
  public Color() { throw new RuntimeException("Stub!"); }
}
