// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/view/View
package android.view;

import com.shopapp.stubs.AddedIn;
import android.content.Context;

@AddedIn(1)
public class View {
  @AddedIn(17)
  public static final int LAYOUT_DIRECTION_RTL = 1;
  @AddedIn(26)
  public static final int SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR = 16;
  @AddedIn(23)
  public static final int SYSTEM_UI_FLAG_LIGHT_STATUS_BAR = 8192;

  @AddedIn(1)
  public View(Context context) { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public int getId() { throw new RuntimeException("Stub!"); }


  @AddedIn(1)
  public final Context getContext() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public final ViewParent getParent() { throw new RuntimeException("Stub!"); }

  @AddedIn(4)
  public Object getTag(int key) { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public void setBackgroundColor(int color) { throw new RuntimeException("Stub!"); }

  @AddedIn(11)
  public int getSystemUiVisibility() { throw new RuntimeException("Stub!"); }

  @AddedIn(11)
  public void setSystemUiVisibility(int visibility) { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public int getPaddingLeft() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public int getPaddingTop() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public int getPaddingRight() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public int getPaddingBottom() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public void setPadding(int left, int top, int right, int bottom) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public boolean post(Runnable action) { throw new RuntimeException("Stub!"); }
}
