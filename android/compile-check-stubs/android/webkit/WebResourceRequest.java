// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/webkit/WebResourceRequest
package android.webkit;

import com.shopapp.stubs.AddedIn;
import android.net.Uri;

@AddedIn(21)
public interface WebResourceRequest {
  @AddedIn(21)
  Uri getUrl();

  @AddedIn(21)
  boolean isForMainFrame();

  @AddedIn(24)
  boolean isRedirect();

  @AddedIn(21)
  boolean hasGesture();
}
