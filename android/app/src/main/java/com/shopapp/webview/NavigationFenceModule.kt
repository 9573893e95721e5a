package com.shopapp.webview

import com.facebook.react.bridge.ReactApplicationContext
import com.shopapp.specs.NativeNavigationFenceSpec

/** Brings the allow-set that JavaScript computes from the app's settings to [NavigationFence]. */
class NavigationFenceModule(reactContext: ReactApplicationContext) :
    NativeNavigationFenceSpec(reactContext) {

  override fun setAllowSet(origins: String, badgeHosts: String): Boolean {
    NavigationFence.shared.set(origins, badgeHosts)
    return true
  }
}
