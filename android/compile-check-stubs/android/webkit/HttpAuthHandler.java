// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/webkit/HttpAuthHandler
package android.webkit;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public class HttpAuthHandler {
  HttpAuthHandler() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public void proceed(String username, String password) { throw new RuntimeException("Stub!"); }
}
