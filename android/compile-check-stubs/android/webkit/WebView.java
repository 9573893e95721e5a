// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/webkit/WebView
package android.webkit;

import com.shopapp.stubs.AddedIn;
import android.content.Context;
import android.widget.AbsoluteLayout;

@AddedIn(1)
public class WebView extends AbsoluteLayout {
  @AddedIn(1)
  public WebView(Context context) { super(context); throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public String getUrl() { throw new RuntimeException("Stub!"); }


  @AddedIn(1)
  public void loadUrl(String url) { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public int getProgress() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public String getTitle() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public boolean canGoBack() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public boolean canGoForward() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public void setWebViewClient(WebViewClient client) { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public void setDownloadListener(DownloadListener listener) {
    throw new RuntimeException("Stub!");
  }
}
