// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/R.id
package android;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public final class R {
  @AddedIn(1)
  public R() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public static final class id {
    @AddedIn(1)
    public id() { throw new RuntimeException("Stub!"); }

    @AddedIn(1)
    public static final int content = 16908290;
  }
}
