package com.shopapp.webview

import com.facebook.react.uimanager.ThemedReactContext
import com.reactnativecommunity.webview.RNCWebView
import com.reactnativecommunity.webview.RNCWebViewManager
import com.reactnativecommunity.webview.RNCWebViewWrapper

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
        ShopDownloadListener(wrapper, webView, context.reactApplicationContext) {
          (webView as? ShopWebView)?.recentTap?.isTapped() == true
        })
    return wrapper
  }
}
