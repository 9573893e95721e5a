package com.shopapp.webview

import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.uimanager.ViewManager
import com.reactnativecommunity.webview.RNCWebViewModule
import com.reactnativecommunity.webview.RNCWebViewPackage

/**
 * The library's package with [ShopWebViewManager] in place of its view manager, and
 * [ShopWebViewModule] in place of its native module, which it extends. Autolinking registers this package instead of the library's own (see
 * react-native.config.js).
 */
class ShopWebViewPackage : RNCWebViewPackage() {

  override fun createViewManagers(reactContext: ReactApplicationContext): List<ViewManager<*, *>> =
      listOf(ShopWebViewManager())

  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
      if (name == RNCWebViewModule.NAME) ShopWebViewModule(reactContext)
      else super.getModule(name, reactContext)
}
