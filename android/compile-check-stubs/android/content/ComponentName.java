// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/content/ComponentName
package android.content;

import com.shopapp.stubs.AddedIn;
import android.os.Parcelable;

@AddedIn(1)
public final class ComponentName implements Parcelable {
  @AddedIn(1)
  public ComponentName(String pkg, String cls) { throw new RuntimeException("Stub!"); }
}
