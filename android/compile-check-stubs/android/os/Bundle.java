// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/os/Bundle
package android.os;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public final class Bundle {
  @AddedIn(1)
  public Bundle() { throw new RuntimeException("Stub!"); }
}
