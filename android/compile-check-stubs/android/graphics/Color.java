// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/graphics/Color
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
