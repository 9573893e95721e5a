// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.webkit;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public interface DownloadListener {
  @AddedIn(1)
  void onDownloadStart(
      String url, String userAgent, String contentDisposition, String mimetype, long contentLength);
}
