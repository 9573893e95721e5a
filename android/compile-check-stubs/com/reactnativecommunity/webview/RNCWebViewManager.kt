// Declaration stub of node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManager.kt:
// only the members the compile check needs.
package com.reactnativecommunity.webview

import com.facebook.react.uimanager.ThemedReactContext
import com.facebook.react.uimanager.ViewGroupManager

open class RNCWebViewManager : ViewGroupManager<RNCWebViewWrapper>() {
  override fun getName(): String = throw RuntimeException("Stub!")

  protected open fun createRNCWebViewInstance(context: ThemedReactContext): RNCWebView =
      throw RuntimeException("Stub!")

  override fun createViewInstance(context: ThemedReactContext): RNCWebViewWrapper =
      throw RuntimeException("Stub!")

  override fun addEventEmitters(reactContext: ThemedReactContext, view: RNCWebViewWrapper) {
    throw RuntimeException("Stub!")
  }
}
