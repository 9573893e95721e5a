package com.shopapp.webview

import android.webkit.DownloadListener
import com.facebook.react.R
import com.facebook.react.bridge.Arguments
import com.facebook.react.uimanager.ThemedReactContext
import com.reactnativecommunity.webview.RNCWebView
import com.reactnativecommunity.webview.RNCWebViewManager
import com.reactnativecommunity.webview.RNCWebViewWrapper
import com.reactnativecommunity.webview.URLUtil

/**
 * The library's web view, except that it saves no download. The library saves every download
 * through the DownloadManager and has no prop to stop it; this app saves nothing itself and
 * reports each download to JavaScript instead, whose routing hands it to another app.
 *
 * The report is a device event naming the view by its `nativeID` prop: an event of the view
 * itself would have to be declared in the library's own component spec to reach JavaScript.
 */
class ShopWebViewManager : RNCWebViewManager() {

  // The app's own web view and client (ShopWebViewClient.kt): the library's client lets a
  // navigation through when JavaScript answers late; the app's cancels it.
  override fun createRNCWebViewInstance(context: ThemedReactContext): RNCWebView =
      ShopWebView(context)

  override fun addEventEmitters(reactContext: ThemedReactContext, view: RNCWebViewWrapper) {
    view.webView.setWebViewClient(ShopWebViewClient())
  }

  override fun createViewInstance(context: ThemedReactContext): RNCWebViewWrapper {
    val wrapper = super.createViewInstance(context)
    val webView = wrapper.webView
    webView.setDownloadListener(
        DownloadListener { url: String?, _, contentDisposition: String?, mimeType: String?, _ ->
          val download = Arguments.createMap()
          download.putString("nativeID", wrapper.getTag(R.id.view_tag_native_id) as? String)
          download.putString("url", url)
          download.putString("mimeType", mimeType)
          download.putString("fileName", url?.let { fileName(it, contentDisposition, mimeType) })
          download.putString("pageUrl", webView.url)
          context.reactApplicationContext.emitDeviceEvent(DOWNLOAD_EVENT, download)
        })
    return wrapper
  }

  /** The name the download would be saved under, from its Content-Disposition or its URL. */
  private fun fileName(url: String, contentDisposition: String?, mimeType: String?): String? =
      try {
        URLUtil.guessFileName(url, contentDisposition, mimeType)
      } catch (e: RuntimeException) {
        // The header comes from the site: a bad escape or charset in filename* makes the
        // parser throw. The download then goes out without a name.
        null
      }

  companion object {
    /** The device event that src/platform/web_view.tsx listens to. */
    const val DOWNLOAD_EVENT = "shopWebViewDownload"
  }
}
