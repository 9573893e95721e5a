// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.view;

import android.content.Context;

public class View {
  public static final int LAYOUT_DIRECTION_RTL = 1;

  public View(Context context) { throw new RuntimeException("Stub!"); }

  public int getId() { throw new RuntimeException("Stub!"); }

  // API 1.
  public final Context getContext() { throw new RuntimeException("Stub!"); }

  public final ViewParent getParent() { throw new RuntimeException("Stub!"); }

  public Object getTag(int key) { throw new RuntimeException("Stub!"); }

  public void setBackgroundColor(int color) { throw new RuntimeException("Stub!"); }

  // API 1.
  public boolean post(Runnable action) { throw new RuntimeException("Stub!"); }
}
