package com.shopapp.webview

/**
 * What may load in the web view's top frame: the shop's origins and the trust-badge hosts,
 * as JavaScript computes them from the app's settings. Every other top-frame request is
 * answered by the app itself (see [ShopWebViewClient.shouldInterceptRequest]), so that nothing
 * of it leaves the phone. The test is the routing's own, on the URL's text: an origin is
 * followed by nothing, a port, or the path, query or fragment; a badge host is the whole host
 * of an http(s) URL. Anything else right behind the host (user information, a backslash, an
 * empty port) is outside.
 *
 * Plain JVM, so that its case table runs anywhere. Thread-safe: the allow-set is replaced
 * whole, and read from the web view's network thread.
 */
class NavigationFence {
  private class AllowSet(val origins: List<String>, val badgeHosts: List<String>)

  @Volatile private var allowSet: AllowSet? = null

  /** [origins] and [badgeHosts] one a line, as JavaScript sends them. */
  fun set(origins: String, badgeHosts: String) {
    allowSet = AllowSet(lines(origins), lines(badgeHosts))
  }

  /**
   * Whether a top-frame request for [url] may go to the network. Only web requests are
   * fenced; before JavaScript has sent the allow-set, none of them may.
   */
  fun allows(url: String?): Boolean {
    if (url == null) {
      return false
    }
    val start = webStart(url) ?: return true
    val set = allowSet ?: return false
    return set.origins.any { url.startsWith(it) && endsOriginAt(url, it.length) } ||
        (url.startsWith("http://") || url.startsWith("https://")) &&
            set.badgeHosts.any { url.startsWith(it, start) && endsOriginAt(url, start + it.length) }
  }

  /** A page of the shop or a badge page: a web page the fence lets in. */
  fun isShopPage(url: String?): Boolean = url != null && webStart(url) != null && allows(url)

  companion object {
    /** The one fence of the app: the native module sets it, every web-view client reads it. */
    val shared = NavigationFence()

    /**
     * How far back (a negative count) the nearest entry below [current] is that [isShopPage]
     * takes; 0 when there is none. [urlAt] reads the history's entries.
     */
    fun stepsBack(
        current: Int,
        isShopPage: (String?) -> Boolean = shared::isShopPage,
        urlAt: (Int) -> String?,
    ): Int {
      for (index in current - 1 downTo 0) {
        if (isShopPage(urlAt(index))) {
          return index - current
        }
      }
      return 0
    }

    private const val HIGHEST_PORT = 65535

    /** Schemes whose navigations stay with the page: only another app's link needs a tap. */
    private val pageSchemes = setOf("http", "https", "about", "data", "blob", "javascript")

    private fun lines(text: String): List<String> = text.split('\n').filter { it.isNotEmpty() }

    /** Where the host of an http(s) URL (any letter case) starts, else null. */
    private fun webStart(url: String): Int? =
        when {
          url.startsWith("https://", ignoreCase = true) -> 8
          url.startsWith("http://", ignoreCase = true) -> 7
          else -> null
        }

    private fun startsPathQueryOrFragment(c: Char) = c == '/' || c == '?' || c == '#'

    /** Nothing, the path, query or fragment, or a port a URL parser accepts, from [from] on. */
    private fun endsOriginAt(url: String, from: Int): Boolean {
      if (from == url.length || startsPathQueryOrFragment(url[from])) {
        return true
      }
      if (url[from] != ':') {
        return false
      }
      var at = from + 1
      var port = 0
      while (at < url.length && url[at] in '0'..'9') {
        port = port * 10 + (url[at] - '0')
        if (port > HIGHEST_PORT) {
          return false
        }
        at += 1
      }
      return at > from + 1 && (at == url.length || startsPathQueryOrFragment(url[at]))
    }

    /**
     * A navigation that the client refuses without asking JavaScript: a link for another app
     * that no tap led to. So a frame that loops on `tel:` cannot keep the UI thread waiting.
     */
    fun refusesUntapped(url: String, hasGesture: Boolean): Boolean {
      if (hasGesture) {
        return false
      }
      val colon = url.indexOf(':')
      val scheme = if (colon > 0) url.substring(0, colon).lowercase() else return false
      return scheme.first() in 'a'..'z' && scheme !in pageSchemes
    }
  }
}
