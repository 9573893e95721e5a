package com.shopapp.webview

import com.facebook.react.bridge.ReactApplicationContext
import com.reactnativecommunity.webview.RNCWebViewModule

/**
 * The library's native module, which also brings JavaScript's navigation answers to the app's
 * own web-view client ([ShopWebViewClient]) and ends its waits when the JavaScript side goes.
 */
class ShopWebViewModule(context: ReactApplicationContext) : RNCWebViewModule(context) {

  override fun shouldStartLoadWithLockIdentifier(shouldStart: Boolean, lockIdentifier: Double) {
    if (!NavigationAnswers.shared.deliver(lockIdentifier, shouldStart)) {
      super.shouldStartLoadWithLockIdentifier(shouldStart, lockIdentifier)
    }
  }

  override fun invalidate() {
    NavigationAnswers.shared.contextGone()
    super.invalidate()
  }
}
