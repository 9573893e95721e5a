// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.webkit;

public class SslErrorHandler {
  SslErrorHandler() { throw new RuntimeException("Stub!"); }

  // API 1.
  public void cancel() { throw new RuntimeException("Stub!"); }
}
