// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/webkit/SslErrorHandler
package android.webkit;

import com.shopapp.stubs.AddedIn;

@AddedIn(8)
public class SslErrorHandler {
  SslErrorHandler() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public void cancel() { throw new RuntimeException("Stub!"); }
}
