// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/view/ContextThemeWrapper
package android.view;

import com.shopapp.stubs.AddedIn;
import android.content.ContextWrapper;

@AddedIn(1)
public class ContextThemeWrapper extends ContextWrapper {
  @AddedIn(1)
  public ContextThemeWrapper() { super(null); throw new RuntimeException("Stub!"); }
}
