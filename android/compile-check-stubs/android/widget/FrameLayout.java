// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/widget/FrameLayout
package android.widget;

import com.shopapp.stubs.AddedIn;
import android.content.Context;
import android.view.ViewGroup;

@AddedIn(1)
public class FrameLayout extends ViewGroup {
  @AddedIn(1)
  public FrameLayout(Context context) { super(context); throw new RuntimeException("Stub!"); }
}
