// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/webkit/RenderProcessGoneDetail
package android.webkit;

import com.shopapp.stubs.AddedIn;

// The library calls it behind an SDK_INT guard.

@AddedIn(26)
public abstract class RenderProcessGoneDetail {
  @AddedIn(26)
  public RenderProcessGoneDetail() { throw new RuntimeException("Stub!"); }

  @AddedIn(26)
  public abstract boolean didCrash();
}
