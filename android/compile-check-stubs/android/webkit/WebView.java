// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;

public class WebView extends AbsoluteLayout {
  public WebView(Context context) { super(context); throw new RuntimeException("Stub!"); }

  public String getUrl() { throw new RuntimeException("Stub!"); }

  // API 1.
  public void loadUrl(String url) { throw new RuntimeException("Stub!"); }

  // API 1.
  public int getProgress() { throw new RuntimeException("Stub!"); }

  // API 1.
  public String getTitle() { throw new RuntimeException("Stub!"); }

  // API 1.
  public boolean canGoBack() { throw new RuntimeException("Stub!"); }

  // API 1.
  public boolean canGoForward() { throw new RuntimeException("Stub!"); }

  // API 1.
  public void setWebViewClient(WebViewClient client) { throw new RuntimeException("Stub!"); }

  public void setDownloadListener(DownloadListener listener) {
    throw new RuntimeException("Stub!");
  }
}
