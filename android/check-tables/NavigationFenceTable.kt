// The web view's top-frame fence (NavigationFence) against the cases it shares with Jest
// (fence_cases.txt), where the routing's decision gives the same answers; and the navigations
// the client refuses without asking JavaScript. Run by `npm run check:android`.
package com.shopapp.checks.navigationfence

import com.shopapp.checks.CaseTable
import com.shopapp.checks.expectEqual
import com.shopapp.webview.NavigationFence
import java.io.File

fun main() {
  val table = CaseTable("NavigationFenceTable")
  val folder = System.getProperty("shopapp.check.tables") ?: error("no case folder given")
  val cases =
      File(folder, "fence_cases.txt")
          .readLines()
          .filter { it.isNotBlank() && !it.startsWith("#") }
          .map { it.substringBefore(' ') to it.substringAfter(' ') }
  val fence = NavigationFence()
  fence.set(
      cases.filter { it.first == "origin" }.joinToString("\n") { it.second },
      cases.filter { it.first == "badge" }.joinToString("\n") { it.second },
  )

  table.row("before the allow-set arrives, no web request passes; other schemes do") {
    val unset = NavigationFence()
    expectEqual(false, unset.allows("https://shop.example/"), "a web request")
    expectEqual(true, unset.allows("about:blank"), "about:blank")
    expectEqual(false, unset.allows(null), "no URL")
  }

  for ((kind, url) in cases) {
    when (kind) {
      "allow", "fence" ->
          table.row("$kind $url") { expectEqual(kind == "allow", fence.allows(url), "allowed") }
      "refuse", "ask" ->
          table.row("$kind $url without a tap") {
            expectEqual(kind == "refuse", NavigationFence.refusesUntapped(url, false), "refused")
            expectEqual(false, NavigationFence.refusesUntapped(url, true), "refused after a tap")
          }
    }
  }

  table.finish()
}
