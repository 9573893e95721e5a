// Declaration stub (android.jar, API 36): only the members the compile check needs.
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
