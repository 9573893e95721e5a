package com.shopapp.webview

import android.graphics.Bitmap
import android.view.View
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import com.facebook.common.logging.FLog
import com.facebook.react.R
import com.facebook.react.bridge.Arguments
import com.reactnativecommunity.webview.RNCWebViewClient
import java.io.ByteArrayInputStream
import java.lang.ref.WeakReference
import com.shopapp.webview.NavigationDecisionWait.Outcome
import com.shopapp.webview.NavigationDecisionWait.Question

/**
 * The library's web-view client (its error pages, SSL handling and other hooks stay), except
 * how it asks JavaScript about a navigation. The library allows a navigation whose answer is
 * later than 250 ms, and a busy JavaScript thread then loads a foreign page or a gateway inside
 * the app; this client cancels instead (see [NavigationDecisionWait]), and it tells JavaScript
 * what the library leaves out: whether the navigation is the top frame's, whether a tap led to
 * it, whether it is a redirect.
 *
 * It is also the app's fence: Android asks about neither a POST, nor a redirect of one, nor a
 * move in the history, and the load start reaches JavaScript only after the page has run. So
 * every top-frame request outside the shop's origins and the badge hosts ([NavigationFence])
 * is answered here, with no content (the page under it stays, and nothing enters the
 * history), before anything of it leaves the phone; JavaScript hears of it afterwards.
 */
class ShopWebViewClient(
    answers: NavigationAnswers = NavigationAnswers.shared,
    private val fence: NavigationFence = NavigationFence.shared,
) : RNCWebViewClient() {

  // Weak: a destroyed web view must not stay alive for a late answer.
  @Volatile private var lastView: WeakReference<ShopWebView>? = null
  private val wait = NavigationDecisionWait(answers = answers, onLateAllow = ::loadLateAllow)

  override fun shouldInterceptRequest(
      view: WebView,
      request: WebResourceRequest,
  ): WebResourceResponse? {
    if (!request.isForMainFrame) {
      return super.shouldInterceptRequest(view, request)
    }
    // Every top-frame request is a move, asked or not: a late "allow" must not replace it.
    wait.noteTopFrameMove()
    (view as? ShopWebView)?.recentTap?.note(request.hasGesture())
    val url = request.url?.toString()
    if (fence.allows(url)) {
      return super.shouldInterceptRequest(view, request)
    }
    val method = request.method ?: "GET"
    val hasGesture = request.hasGesture()
    view.post { reportFenced(view, url, method, hasGesture) }
    // 204: Chromium commits nothing for it, so no empty page stays and Back never finds one.
    return WebResourceResponse(
        "text/plain", "utf-8", NO_CONTENT, "No Content", emptyMap(), ByteArrayInputStream(ByteArray(0)))
  }

  /** On the UI thread: tells JavaScript, by a device event naming the view as downloads do. */
  private fun reportFenced(view: WebView, url: String?, method: String, hasGesture: Boolean) {
    try {
      val webView = view as? ShopWebView ?: return
      val context = webView.reactApplicationContext
      if (!context.hasActiveReactInstance()) {
        return
      }
      val report = Arguments.createMap()
      report.putString("nativeID", (view.parent as? View)?.getTag(R.id.view_tag_native_id) as? String)
      report.putString("url", url)
      report.putString("method", method)
      report.putBoolean("hasGesture", hasGesture)
      context.emitDeviceEvent(FENCED_EVENT, report)
    } catch (e: RuntimeException) {
      FLog.w(TAG, "Fenced load not reported: $e")
    }
  }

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
    if (NavigationFence.refusesUntapped(url, hasGesture)) {
      FLog.w(TAG, "Navigation to another app without a tap cancelled")
      return true
    }
    val webView = view as? ShopWebView ?: return true
    lastView = WeakReference(webView)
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
    val webView = lastView?.get() ?: return
    webView.post {
      if (wait.claimLateAllow(question)) {
        webView.loadUrl(question.url)
      }
    }
  }

  companion object {
    private const val TAG = "ShopWebViewClient"
    private const val NO_CONTENT = 204

    /** The device event that src/platform/web_view.tsx listens to. */
    const val FENCED_EVENT = "shopWebViewFenced"
  }
}
