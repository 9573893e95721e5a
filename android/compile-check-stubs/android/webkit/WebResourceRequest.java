// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.webkit;

import android.net.Uri;

// API 21.
public interface WebResourceRequest {
  // API 21.
  Uri getUrl();

  // API 21.
  boolean isForMainFrame();

  // API 24.
  boolean isRedirect();

  // API 21.
  boolean hasGesture();
}
