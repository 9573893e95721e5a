// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/app/Activity
package android.app;

import com.shopapp.stubs.AddedIn;
import android.os.Bundle;
import android.view.ContextThemeWrapper;
import android.view.View;
import android.view.Window;

@AddedIn(1)
public class Activity extends ContextThemeWrapper {
  @AddedIn(1)
  public Activity() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public <T extends View> T findViewById(int id) { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public Window getWindow() { throw new RuntimeException("Stub!"); }
}
