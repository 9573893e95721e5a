// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.webkit;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public class HttpAuthHandler {
  HttpAuthHandler() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public void proceed(String username, String password) { throw new RuntimeException("Stub!"); }
}
