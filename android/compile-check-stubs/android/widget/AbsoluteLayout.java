// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/widget/AbsoluteLayout
package android.widget;

import com.shopapp.stubs.AddedIn;
import android.content.Context;
import android.view.ViewGroup;

@Deprecated
@AddedIn(1)
public class AbsoluteLayout extends ViewGroup {
  @AddedIn(1)
  public AbsoluteLayout(Context context) { super(context); throw new RuntimeException("Stub!"); }
}
