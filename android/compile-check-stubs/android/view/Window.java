// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/view/Window
package android.view;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public abstract class Window {
  @AddedIn(1)
  public Window() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public abstract View getDecorView();

  @AddedIn(30)
  public WindowInsetsController getInsetsController() { throw new RuntimeException("Stub!"); }

  @AddedIn(21)
  public abstract int getNavigationBarColor();

  @AddedIn(21)
  public abstract void setNavigationBarColor(int color);
}
