// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/webkit/DownloadListener
package android.webkit;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public interface DownloadListener {
  @AddedIn(1)
  void onDownloadStart(
      String url, String userAgent, String contentDisposition, String mimetype, long contentLength);
}
