// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/view/ViewGroup
package android.view;

import com.shopapp.stubs.AddedIn;
import android.content.Context;

@AddedIn(1)
public abstract class ViewGroup extends View implements ViewParent {
  @AddedIn(1)
  public ViewGroup(Context context) { super(context); throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public void addView(View child) { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public View getChildAt(int index) { throw new RuntimeException("Stub!"); }
}
