package com.shopapp.webview

import android.view.View
import android.webkit.DownloadListener
import android.webkit.WebView
import com.facebook.react.R
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactContext

/**
 * Reports each download of [webView] to JavaScript instead of saving it: this app saves
 * nothing, and its routing hands the download to another app.
 *
 * The report is a device event naming the view by the `nativeID` prop of [view] (the web
 * view's wrapper): an event of the view itself would have to be declared in the library's own
 * component spec to reach JavaScript.
 *
 * It runs on the UI thread, with headers and URLs that the page chooses: it reads nothing of
 * the Content-Disposition header (the library's file-name parser takes seconds on a long one),
 * and sends a URL whole only where the hand-off needs it, an http(s) URL. Of any other URL
 * (a data: URL may be megabytes) it sends the start, for the log line.
 */
class ShopDownloadListener(
    private val view: View,
    private val webView: WebView,
    private val reactContext: ReactContext,
    /** Whether a tap led to the download: Android tells it of the request, not the download. */
    private val tapped: () -> Boolean = { false },
) : DownloadListener {

  override fun onDownloadStart(
      url: String?,
      userAgent: String?,
      contentDisposition: String?,
      mimeType: String?,
      contentLength: Long,
  ) {
    val download = Arguments.createMap()
    download.putString("nativeID", view.getTag(R.id.view_tag_native_id) as? String)
    download.putString("url", url?.let { reportedUrl(it) })
    download.putString("mimeType", mimeType)
    download.putString("pageUrl", webView.url)
    download.putBoolean("hasGesture", tapped())
    reactContext.emitDeviceEvent(DOWNLOAD_EVENT, download)
  }

  private fun reportedUrl(url: String): String =
      if (url.startsWith("http:", ignoreCase = true) ||
          url.startsWith("https:", ignoreCase = true) ||
          url.length <= MAX_REPORTED_LENGTH) {
        url
      } else {
        url.substring(0, MAX_REPORTED_LENGTH) + "…"
      }

  companion object {
    /** The device event that src/platform/web_view.tsx listens to. */
    const val DOWNLOAD_EVENT = "shopWebViewDownload"

    /** How much of a URL that cannot be handed off goes to JavaScript for its log line. */
    const val MAX_REPORTED_LENGTH = 256
  }
}
