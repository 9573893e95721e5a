package com.shopapp.webview

import android.graphics.Bitmap
import android.webkit.WebResourceRequest
import android.webkit.WebView
import com.facebook.common.logging.FLog
import com.reactnativecommunity.webview.RNCWebViewClient
import com.shopapp.webview.NavigationDecisionWait.Outcome
import com.shopapp.webview.NavigationDecisionWait.Question

/**
 * The library's web-view client (its error pages, SSL handling and other hooks stay), except
 * how it asks JavaScript about a navigation. The library allows a navigation whose answer is
 * later than 250 ms, and a busy JavaScript thread then loads a foreign page or a gateway inside
 * the app; this client cancels instead (see [NavigationDecisionWait]), and it tells JavaScript
 * what the library leaves out: whether the navigation is the top frame's, whether a tap led to
 * it, whether it is a redirect.
 */
class ShopWebViewClient(answers: NavigationAnswers = NavigationAnswers.shared) :
    RNCWebViewClient() {

  @Volatile private var lastView: ShopWebView? = null
  private val wait = NavigationDecisionWait(answers = answers, onLateAllow = ::loadLateAllow)

  override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean =
      decide(
          view,
          request.url?.toString(),
          isForMainFrame = request.isForMainFrame,
          hasGesture = request.hasGesture(),
          isRedirect = request.isRedirect,
      )

  // Android calls this form only below API 24, under the app's minSdk; it decides alike.
  override fun shouldOverrideUrlLoading(view: WebView, url: String?): Boolean =
      decide(view, url, isForMainFrame = true, hasGesture = true, isRedirect = false)

  override fun onPageStarted(webView: WebView, url: String?, favicon: Bitmap?) {
    wait.noteTopFrameMove()
    super.onPageStarted(webView, url, favicon)
  }

  // Android calls it for the top frame only, once the new page's content can be drawn.
  override fun onPageCommitVisible(webView: WebView, url: String?) {
    super.onPageCommitVisible(webView, url)
    try {
      PageVisibleReport.send(webView, url)
    } catch (e: RuntimeException) {
      FLog.w(TAG, "Page visible report failed: $e")
    }
  }

  override fun doUpdateVisitedHistory(webView: WebView, url: String?, isReload: Boolean) {
    wait.noteTopFrameMove()
    super.doUpdateVisitedHistory(webView, url, isReload)
  }

  /** True: the web view does not load it. Nothing here may throw onto the UI thread. */
  private fun decide(
      view: WebView,
      url: String?,
      isForMainFrame: Boolean,
      hasGesture: Boolean,
      isRedirect: Boolean,
  ): Boolean =
      try {
        askJavaScript(view, url, isForMainFrame, hasGesture, isRedirect)
      } catch (e: RuntimeException) {
        FLog.w(TAG, "Navigation cancelled, the question failed: $e")
        true
      }

  private fun askJavaScript(
      view: WebView,
      url: String?,
      isForMainFrame: Boolean,
      hasGesture: Boolean,
      isRedirect: Boolean,
  ): Boolean {
    if (url == null) {
      return true
    }
    val webView = view as? ShopWebView ?: return true
    lastView = webView
    if (!webView.reactApplicationContext.hasActiveReactInstance()) {
      FLog.w(TAG, "Navigation cancelled: no JavaScript to ask")
      return true
    }
    val question = wait.ask(url, isForMainFrame)
    val event = createWebViewEvent(webView, url)
    event.putDouble("lockIdentifier", question.id)
    event.putBoolean("isForMainFrame", isForMainFrame)
    event.putBoolean("hasGesture", hasGesture)
    event.putBoolean("isRedirect", isRedirect)
    try {
      webView.askJavaScript(event)
    } catch (e: RuntimeException) {
      wait.withdraw(question)
      throw e
    }
    val outcome = wait.await(question)
    if (outcome != Outcome.ALLOWED && outcome != Outcome.CANCELLED) {
      FLog.w(TAG, "Navigation cancelled: $outcome")
    }
    return outcome.cancels
  }

  /** JavaScript allowed it too late: load it now, unless the top frame has moved on since. */
  private fun loadLateAllow(question: Question) {
    val webView = lastView ?: return
    webView.post {
      if (wait.claimLateAllow(question)) {
        webView.loadUrl(question.url)
      }
    }
  }

  private companion object {
    const val TAG = "ShopWebViewClient"
  }
}
