// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/app/Application
package android.app;

import com.shopapp.stubs.AddedIn;
import android.content.ContextWrapper;

@AddedIn(1)
public class Application extends ContextWrapper {
  @AddedIn(1)
  public Application() { super(null); throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public void onCreate() { throw new RuntimeException("Stub!"); }
}
