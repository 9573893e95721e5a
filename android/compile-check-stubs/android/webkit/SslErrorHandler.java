// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.webkit;

import com.shopapp.stubs.AddedIn;

@AddedIn(8)
public class SslErrorHandler {
  SslErrorHandler() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public void cancel() { throw new RuntimeException("Stub!"); }
}
