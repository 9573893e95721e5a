package com.shopapp.webview

import android.view.View
import android.webkit.WebView
import com.facebook.react.R
import com.facebook.react.bridge.Arguments

/**
 * Tells JavaScript that the top frame's page shows its content (Android's onPageCommitVisible),
 * so that the splash can give way to a readable page while slow or hanging sub-resources (a
 * foreign tracker, a banner image) still load. Like the download report it is a device event
 * naming the view by the `nativeID` prop of its wrapper.
 */
object PageVisibleReport {
  /** The device event that src/platform/web_view.tsx listens to. */
  const val PAGE_VISIBLE_EVENT = "shopWebViewPageVisible"

  fun send(webView: WebView, url: String?) {
    val view = webView as? ShopWebView ?: return
    val report = Arguments.createMap()
    report.putString("nativeID", (view.parent as? View)?.getTag(R.id.view_tag_native_id) as? String)
    report.putString("url", url)
    view.reactApplicationContext.emitDeviceEvent(PAGE_VISIBLE_EVENT, report)
  }
}
