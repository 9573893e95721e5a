package com.shopapp.webview

import com.facebook.react.bridge.WritableMap
import com.facebook.react.uimanager.ThemedReactContext
import com.reactnativecommunity.webview.RNCWebView

/** The library's web view, opened up so that the app's own client can ask JavaScript. */
class ShopWebView(context: ThemedReactContext) : RNCWebView(context) {

  /** Whether the latest top-frame request was tapped: what a download reports as its gesture. */
  val recentTap = RecentTap()

  /**
   * Puts a navigation to JavaScript as the library's client does: by a direct call to the
   * JavaScript module, since an event would wait for the UI thread, which is blocked until the
   * answer comes or the wait runs out.
   */
  fun askJavaScript(event: WritableMap) {
    dispatchDirectShouldStartLoadWithRequest(event)
  }
}
