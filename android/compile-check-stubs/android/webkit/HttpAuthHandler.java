// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.webkit;

public class HttpAuthHandler {
  HttpAuthHandler() { throw new RuntimeException("Stub!"); }

  // API 1.
  public void proceed(String username, String password) { throw new RuntimeException("Stub!"); }
}
