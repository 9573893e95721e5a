// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/webkit/CookieManager
package android.webkit;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public abstract class CookieManager {
  @AddedIn(1)
  public CookieManager() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public abstract String getCookie(String url);

  @AddedIn(21)
  public abstract void flush();
}
