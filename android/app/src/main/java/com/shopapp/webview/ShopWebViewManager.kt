package com.shopapp.webview

import android.webkit.DownloadListener
import com.facebook.react.uimanager.ThemedReactContext
import com.reactnativecommunity.webview.RNCWebViewManager
import com.reactnativecommunity.webview.RNCWebViewWrapper

/**
 * The library's web view, except that downloads are ignored. The library saves every download
 * through the DownloadManager and has no prop to stop it; this app hands the downloads it wants
 * to other apps from its navigation routing, and nothing else may be saved on the device.
 */
class ShopWebViewManager : RNCWebViewManager() {

  override fun createViewInstance(context: ThemedReactContext): RNCWebViewWrapper {
    val wrapper = super.createViewInstance(context)
    wrapper.webView.setDownloadListener(DownloadListener { _, _, _, _, _ -> })
    return wrapper
  }
}
