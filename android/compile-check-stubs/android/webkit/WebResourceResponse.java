// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/webkit/WebResourceResponse
package android.webkit;

import com.shopapp.stubs.AddedIn;

@AddedIn(11)
public class WebResourceResponse {
  WebResourceResponse() { throw new RuntimeException("Stub!"); }

  @AddedIn(21)
  public int getStatusCode() { throw new RuntimeException("Stub!"); }

  @AddedIn(21)
  public String getReasonPhrase() { throw new RuntimeException("Stub!"); }
}
