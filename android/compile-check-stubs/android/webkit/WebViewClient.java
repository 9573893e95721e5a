// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/webkit/WebViewClient
package android.webkit;

import com.shopapp.stubs.AddedIn;
import android.graphics.Bitmap;
import android.net.http.SslError;

@AddedIn(1)
public class WebViewClient {
  @AddedIn(1)
  public WebViewClient() { throw new RuntimeException("Stub!"); }

  // Android calls it only below API 24 (deprecated in 24).

  @AddedIn(1)
  public boolean shouldOverrideUrlLoading(WebView view, String url) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(24)
  public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void onPageStarted(WebView view, String url, Bitmap favicon) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(23)
  public void onPageCommitVisible(WebView view, String url) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void onPageFinished(WebView view, String url) { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public void onReceivedHttpAuthRequest(
      WebView view, HttpAuthHandler handler, String host, String realm) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(8)
  public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) {
    throw new RuntimeException("Stub!");
  }

  // Deprecated in 23.

  @AddedIn(1)
  public void onReceivedError(
      WebView view, int errorCode, String description, String failingUrl) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(23)
  public void onReceivedHttpError(
      WebView view, WebResourceRequest request, WebResourceResponse errorResponse) {
    throw new RuntimeException("Stub!");
  }

  // The library calls super behind an SDK_INT guard.

  @AddedIn(26)
  public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
    throw new RuntimeException("Stub!");
  }
}
