// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.webkit;

public abstract class CookieManager {
  public CookieManager() { throw new RuntimeException("Stub!"); }

  // API 1.
  public abstract String getCookie(String url);

  // API 21.
  public abstract void flush();
}
