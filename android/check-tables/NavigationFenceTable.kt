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

  // Back: the nearest page of the shop or a badge below, skipping whatever is outside.
  val shop = "https://shop.example/"
  val foreign = "https://evil.example/"
  val badge = "https://trustseal.enamad.ir/?id=1"
  val backCases =
      listOf(
          Triple("a page of the shop below", listOf(shop, "${shop}a"), -1),
          Triple("a foreign page and its planted entries skipped", listOf(shop, foreign, foreign, foreign, "${shop}b"), -4),
          Triple("a badge page below", listOf(shop, badge, "${shop}c"), -1),
          Triple("only foreign pages below: no going back", listOf(foreign, "${foreign}x", shop), 0),
          Triple("about:blank is no page of the shop", listOf("about:blank", shop), 0),
          Triple("the first page", listOf(shop), 0),
          Triple("100 planted entries", listOf(shop) + List(100) { "$foreign#$it" } + listOf("${shop}d"), -101),
      )
  for ((name, history, steps) in backCases) {
    table.row("back: $name") {
      expectEqual(steps, NavigationFence.stepsBack(history.size - 1, fence::isShopPage) { history[it] }, "steps")
    }
  }

  table.finish()
}
