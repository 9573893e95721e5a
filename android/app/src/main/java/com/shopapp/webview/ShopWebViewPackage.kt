package com.shopapp.webview

import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.uimanager.ViewManager
import com.reactnativecommunity.webview.RNCWebViewPackage

/**
 * The library's package with [ShopWebViewManager] in place of its view manager; its native
 * module stays as it is. Autolinking registers this package instead of the library's own (see
 * react-native.config.js).
 */
class ShopWebViewPackage : RNCWebViewPackage() {

  override fun createViewManagers(reactContext: ReactApplicationContext): List<ViewManager<*, *>> =
      listOf(ShopWebViewManager())
}
