// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.webkit;

import android.graphics.Bitmap;

public class WebViewClient {
  public WebViewClient() { throw new RuntimeException("Stub!"); }

  // API 1; Android calls it only below API 24 (deprecated in 24).
  public boolean shouldOverrideUrlLoading(WebView view, String url) {
    throw new RuntimeException("Stub!");
  }

  // API 24.
  public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public void onPageStarted(WebView view, String url, Bitmap favicon) {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {
    throw new RuntimeException("Stub!");
  }
}
