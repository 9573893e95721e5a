package com.shopapp.webview

import com.facebook.react.bridge.WritableMap
import com.facebook.react.uimanager.ThemedReactContext
import com.reactnativecommunity.webview.RNCWebView

/** The library's web view, opened up so that the app's own client can ask JavaScript. */
class ShopWebView(context: ThemedReactContext) : RNCWebView(context) {

  /** Whether the latest top-frame request was tapped: what a download reports as its gesture. */
  val recentTap = RecentTap()

  // Back never enters a page outside the fence (a foreign page, or an entry it planted): it
  // skips to the nearest page of the shop below, and with none there is no going back, so the
  // screen asks whether to leave. JavaScript reads the answer in every event's canGoBack.
  override fun canGoBack(): Boolean = backSteps() != 0

  override fun goBack() {
    val steps = backSteps()
    if (steps != 0) {
      goBackOrForward(steps)
    }
  }

  private fun backSteps(): Int {
    val list = copyBackForwardList()
    return NavigationFence.stepsBack(list.currentIndex) { list.getItemAtIndex(it)?.url }
  }

  /**
   * Puts a navigation to JavaScript as the library's client does: by a direct call to the
   * JavaScript module, since an event would wait for the UI thread, which is blocked until the
   * answer comes or the wait runs out.
   */
  fun askJavaScript(event: WritableMap) {
    dispatchDirectShouldStartLoadWithRequest(event)
  }
}
