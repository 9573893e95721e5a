// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.content;

import com.shopapp.stubs.AddedIn;
import android.os.Parcelable;

@AddedIn(1)
public final class ComponentName implements Parcelable {
  @AddedIn(1)
  public ComponentName(String pkg, String cls) { throw new RuntimeException("Stub!"); }
}
