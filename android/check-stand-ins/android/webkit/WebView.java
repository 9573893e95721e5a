// Stand-in of ours for android.webkit.WebView, for the check's case tables: the URL of the
// page shown and the download listener, nothing else.
package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;

public class WebView extends AbsoluteLayout {
  private String url;
  private DownloadListener downloadListener;

  public WebView(Context context) {
    super(context);
  }

  public void loadUrl(String url) {
    this.url = url;
  }

  public String getUrl() {
    return url;
  }

  public void setDownloadListener(DownloadListener listener) {
    downloadListener = listener;
  }
}
