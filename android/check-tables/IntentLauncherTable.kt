// What the intent launcher does with the intent: links of web pages, on a phone whose apps each
// row chooses. Run by `npm run check:android`; any failing row turns the check red.
package com.shopapp.checks.intentlauncher

import android.app.Activity
import android.content.Intent
import com.facebook.react.bridge.ReactApplicationContext
import com.shopapp.checks.CaseTable
import com.shopapp.checks.Device
import com.shopapp.checks.InstalledActivity
import com.shopapp.checks.RecordedPromise
import com.shopapp.checks.expectEqual
import com.shopapp.checks.expectTrue
import com.shopapp.checks.onAndroid
import com.shopapp.intents.IntentLauncherModule

private val bankApp =
    InstalledActivity("com.bank.app/.Pay", schemes = setOf("upi"))
// Takes links of its own host only, as the app that declared it wrote it.
private val mixedCaseHostApp =
    InstalledActivity(
        "com.bank.pay/.Open",
        schemes = setOf("bankpay"),
        hosts = setOf("PAY.Bank"),
    )
private val browser =
    InstalledActivity("org.browser/.Main", schemes = setOf("http", "https"))
// Takes upi links of one MIME type only.
private val pdfPayApp =
    InstalledActivity(
        "com.pdf.pay/.Open",
        schemes = setOf("upi"),
        mimeTypes = setOf("application/pdf"),
    )
private val store =
    InstalledActivity("com.store/.Details", schemes = setOf("market"))
// An activity of another app that only that app itself should start: no BROWSABLE.
private val internalActivity =
    InstalledActivity(
        "com.other/.Internal",
        categories = setOf(Intent.CATEGORY_DEFAULT),
        schemes = setOf("upi", "other"),
    )
private val unexported =
    InstalledActivity("com.other/.Secret", exported = false)
private val guardedApp =
    InstalledActivity(
        "com.guarded/.Pay",
        schemes = setOf("guarded"),
        permission = "com.guarded.permission.PAY",
    )

private class Run(
    val device: Device,
    val context: ReactApplicationContext,
    val promise: RecordedPromise,
) {
  val started get() = device.started
}

/** Opens [uri] on a phone with [apps]; through the current activity unless [noActivity]. */
private fun open(uri: String, vararg apps: InstalledActivity, noActivity: Boolean = false): Run {
  val device = Device(*apps)
  val context =
      object : ReactApplicationContext(device) {
        override fun hasActiveReactInstance() = true
      }
  if (!noActivity) {
    context.setCurrentActivity(Activity(device))
  }
  val promise = RecordedPromise()
  IntentLauncherModule(context).openIntent(uri, promise)
  expectTrue(promise.isSettled()) { "openIntent left its promise pending" }
  return Run(device, context, promise)
}

private fun Run.expectOpened(activity: InstalledActivity): Intent {
  promise.expectResolved()
  expectEqual(1, started.size, "activities started")
  expectEqual(activity.component, started[0].activity.component, "the activity that took it")
  return started[0].intent
}

/** Opens the shop's own [url] outside this app on a phone with [apps]. */
private fun openOutside(url: String, vararg apps: InstalledActivity): Run =
    openOutsideOn(url, *apps) {}

/** The same, on a phone that [setUp] adjusts first. */
private fun openOutsideOn(
    url: String,
    vararg apps: InstalledActivity,
    setUp: Device.() -> Unit,
): Run {
  val device = Device(*apps).apply(setUp)
  val context =
      object : ReactApplicationContext(device) {
        override fun hasActiveReactInstance() = true
      }
  context.setCurrentActivity(Activity(device))
  val promise = RecordedPromise()
  IntentLauncherModule(context).openOutsideThisApp(url, promise)
  expectTrue(promise.isSettled()) { "openOutsideThisApp left its promise pending" }
  return Run(device, context, promise)
}

private fun Run.expectViewOf(url: String, intent: Intent) {
  expectEqual(Intent.ACTION_VIEW, intent.action, "action")
  expectEqual(url, intent.data.toString(), "data")
  expectTrue(intent.hasCategory(Intent.CATEGORY_BROWSABLE)) { "no BROWSABLE category" }
  expectEqual(Intent.FLAG_ACTIVITY_NEW_TASK, intent.flags, "flags")
}

private const val shopHost = "shop.example"
private const val shopPayment = "https://$shopHost/checkout/order-pay/123/?key=wc_order_1"

// This app, whose link filter Android verified for the shop's host: for the shop's pages it is
// what a plain VIEW intent reaches.
private val thisApp =
    InstalledActivity(
        "${Device.APP_PACKAGE}/.MainActivity",
        schemes = setOf("https"),
        hosts = setOf(shopHost),
        preferred = true,
    )
private val defaultBrowser =
    InstalledActivity("org.default/.Browser", schemes = setOf("http", "https"), preferred = true)
private val otherBrowser =
    InstalledActivity("net.other/.Browser", schemes = setOf("http", "https"))
private val secondBrowser =
    InstalledActivity("com.second/.Web", schemes = setOf("http", "https"))
// Takes the shop's address but no other: no browser.
private val shopHelper =
    InstalledActivity("com.helper/.Open", schemes = setOf("https"), hosts = setOf(shopHost))
private val guardedBrowser =
    InstalledActivity(
        "com.guarded/.Browser",
        schemes = setOf("http", "https"),
        permission = "com.guarded.permission.BROWSE",
        preferred = true,
    )

private const val bankLink = "intent://pay?pa=shop@bank#Intent;scheme=upi;package=com.bank.app;end"

fun main() {
  val table = CaseTable("IntentLauncherTable")

  table.row("the app the link names opens it, BROWSABLE, in a task of its own") {
    val intent = open(bankLink, bankApp, browser, store).expectOpened(bankApp)
    expectEqual("upi://pay?pa=shop@bank", intent.data.toString(), "data")
    expectEqual("com.bank.app", intent.`package`, "package")
    expectTrue(intent.hasCategory(Intent.CATEGORY_BROWSABLE)) { "no BROWSABLE category" }
    expectEqual(Intent.FLAG_ACTIVITY_NEW_TASK, intent.flags, "flags")
  }

  table.row("with no current activity the application context starts it") {
    open(bankLink, bankApp, noActivity = true).expectOpened(bankApp)
  }

  table.row("a page's INTENT: written in capitals is still an intent link") {
    open("INTENT://pay#Intent;scheme=upi;package=com.bank.app;end", bankApp).expectOpened(bankApp)
  }

  table.row("the host reaches the app with the letter case the page wrote") {
    val intent =
        open("intent://PAY.Bank/x#Intent;scheme=bankpay;end", mixedCaseHostApp)
            .expectOpened(mixedCaseHostApp)
    expectEqual("bankpay://PAY.Bank/x", intent.data.toString(), "data")
  }

  table.row("a host in other letters than the app's filter still reaches it, as written") {
    val intent =
        open("intent://pay.bank/x#Intent;scheme=bankpay;end", mixedCaseHostApp)
            .expectOpened(mixedCaseHostApp)
    expectEqual("bankpay://pay.bank/x", intent.data.toString(), "data")
  }

  table.row("a link's MIME type reaches the app that takes that type, not the others") {
    val intent =
        open("intent://pay#Intent;scheme=upi;type=application/pdf;end", bankApp, pdfPayApp)
            .expectOpened(pdfPayApp)
    expectEqual("application/pdf", intent.type, "type")
  }

  table.row("a link without the MIME type an app asks for does not reach it") {
    open("intent://pay#Intent;scheme=upi;end", pdfPayApp).promise.expectRejected(
        "ACTIVITY_NOT_FOUND")
  }

  table.row("identifier= on Android 10 and later: read, the app opens") {
    onAndroid(29) {
      val intent =
          open("intent://pay#Intent;scheme=upi;identifier=order-7;package=com.bank.app;end", bankApp)
              .expectOpened(bankApp)
      expectEqual("order-7", intent.identifier, "identifier")
    }
  }

  table.row("identifier= before Android 10: an extra of no known type, INVALID_INTENT") {
    val run = open("intent://pay#Intent;scheme=upi;identifier=order-7;end", bankApp)
    run.promise.expectRejected("INVALID_INTENT")
    expectEqual(0, run.device.attempts.size, "activity starts tried")
  }

  table.row("sourceBounds= is read, the app opens") {
    val intent =
        open("intent://pay#Intent;scheme=upi;sourceBounds=1%202%2030%2040;end", bankApp)
            .expectOpened(bankApp)
    expectEqual("1 2 30 40", intent.sourceBoundsText, "source bounds")
  }

  // Android reads the last fragment only: any other is the older form, here a plain VIEW of
  // the whole text, which no app takes (intent: is no scheme of an app).
  for (link in listOf(
      "intent://pay#foo",
      "intent://pay#Intent;scheme=upi;package=com.bank.app;end#frag",
  )) {
    table.row("a fragment outside #Intent;…;end: a VIEW of $link that no app takes") {
      val run = open(link, bankApp, browser, store)
      run.promise.expectRejected("ACTIVITY_NOT_FOUND")
      expectEqual(listOf(link), run.device.attempts.map { it.data.toString() }, "starts tried")
      expectEqual(Intent.ACTION_VIEW, run.device.attempts[0].action, "action")
    }
  }

  table.row("the older #action(…) form: its action and data, BROWSABLE added") {
    val run = open("intent:upi://pay#action(android.intent.action.VIEW)", bankApp)
    expectEqual("intent:upi://pay", run.device.attempts[0].data.toString(), "data")
    run.promise.expectRejected("ACTIVITY_NOT_FOUND")
  }

  table.row("a broken escape in the fallback decodes as Android's Uri.decode does") {
    val link =
        "intent://pay#Intent;scheme=upi;S.browser_fallback_url=https%3A%2F%2Fbank.example%2F%zz;end"
    val intent = open(link, browser).expectOpened(browser)
    expectEqual("https://bank.example/\uFFFD\u0000z", intent.data.toString(), "data")
  }

  table.row("a link cannot reach an activity that does not take BROWSABLE intents") {
    val run = open("intent://x#Intent;scheme=other;end", internalActivity)
    run.promise.expectRejected("ACTIVITY_NOT_FOUND")
    expectEqual(0, run.started.size, "activities started")
  }

  table.row("a component the page names is dropped: the filters decide") {
    val run =
        open(
            "intent://pay#Intent;scheme=upi;component=com.other/.Internal;end",
            internalActivity,
            bankApp,
        )
    val intent = run.expectOpened(bankApp)
    expectEqual(null, intent.component, "component")
  }

  table.row("an unexported activity named by the page is not reached") {
    val run = open("intent:#Intent;component=com.other/.Secret;end", unexported)
    run.promise.expectRejected("ACTIVITY_NOT_FOUND")
    expectEqual(0, run.started.size, "activities started")
  }

  table.row("a selector the page sets is dropped") {
    val run =
        open(
            "intent://pay#Intent;scheme=upi;SEL;component=com.other/.Internal;end",
            internalActivity,
            bankApp,
        )
    val intent = run.expectOpened(bankApp)
    expectEqual(null, intent.selector, "selector")
  }

  // The JavaScript side reads these codes as they are written here.
  table.row("the page's launch flags go: no CLEAR_TASK, no grants, NEW_TASK alone") {
    val intent =
        open(
                "intent://pay#Intent;scheme=upi;launchFlags=0x10008043;package=com.bank.app;end",
                bankApp,
            )
            .expectOpened(bankApp)
    expectEqual(Intent.FLAG_ACTIVITY_NEW_TASK, intent.flags, "flags")
  }

  val withFallback =
      "intent://pay#Intent;scheme=upi;package=com.bank.app;" +
          "S.browser_fallback_url=https%3A%2F%2Fbank.example%2Fpay;end"

  table.row("no app: the http(s) fallback opens in a browser, BROWSABLE, NEW_TASK alone") {
    val intent = open(withFallback, browser, store).expectOpened(browser)
    expectEqual("https://bank.example/pay", intent.data.toString(), "data")
    expectEqual(Intent.ACTION_VIEW, intent.action, "action")
    expectTrue(intent.hasCategory(Intent.CATEGORY_BROWSABLE)) { "no BROWSABLE category" }
    expectEqual(Intent.FLAG_ACTIVITY_NEW_TASK, intent.flags, "flags")
  }

  table.row("the app comes before its fallback") {
    open(withFallback, bankApp, browser).expectOpened(bankApp)
  }

  table.row("a fallback in capitals (HTTPS:) is a web address too") {
    val link =
        "intent://pay#Intent;scheme=upi;S.browser_fallback_url=HTTPS%3A%2F%2Fbank.example%2F;end"
    val intent = open(link, browser).expectOpened(browser)
    expectEqual("https", intent.data?.scheme, "scheme")
  }

  table.row("no app and no fallback: the store page of the named package") {
    val intent = open(bankLink, browser, store).expectOpened(store)
    expectEqual("market://details?id=com.bank.app", intent.data.toString(), "data")
    expectEqual(Intent.FLAG_ACTIVITY_NEW_TASK, intent.flags, "flags")
  }

  table.row("no app and no browser: the store page comes after the fallback") {
    val run = open(withFallback, store)
    run.expectOpened(store)
    expectEqual(3, run.device.attempts.size, "activity starts tried")
  }

  val unsafeFallbacks =
      listOf("javascript:alert(1)", "file:///sdcard/x", "intent://x#Intent;end", "content://a/b")
  for (scheme in unsafeFallbacks) {
    table.row("a $scheme fallback is refused: the store page instead") {
      val link = "intent://pay#Intent;scheme=upi;package=com.bank.app;S.browser_fallback_url=" +
          android.net.Uri.encode(scheme) + ";end"
      val run = open(link, browser, store)
      run.expectOpened(store)
      expectTrue(run.device.attempts.none { it.data.toString() == scheme }) {
        "the fallback was tried"
      }
    }
  }

  table.row("nothing takes it: ACTIVITY_NOT_FOUND, naming the link") {
    val run = open(bankLink, browser)
    run.promise.expectRejected("ACTIVITY_NOT_FOUND")
    expectEqual("No Activity found to handle intent { $bankLink }", run.promise.message, "message")
  }

  table.row("an app that refuses this app: the fallback still opens") {
    val link =
        "intent://pay#Intent;scheme=guarded;S.browser_fallback_url=https%3A%2F%2Fbank.example%2F;end"
    open(link, guardedApp, browser).expectOpened(browser)
  }

  table.row("an app that refuses this app: the store page still opens") {
    open("intent://pay#Intent;scheme=guarded;package=com.guarded;end", guardedApp, store)
        .expectOpened(store)
  }

  table.row("an app that refuses, and no other way out: ACTIVITY_NOT_ALLOWED") {
    val run = open("intent://pay#Intent;scheme=guarded;end", guardedApp, browser)
    run.promise.expectRejected("ACTIVITY_NOT_ALLOWED")
    expectTrue(run.promise.cause == null || run.promise.cause !is SecurityException) {
      "the raw SecurityException reached JavaScript"
    }
  }

  for (bad in listOf(
      "https://shop.example/", "intent://x#Intent;i.count=many;end", "intent://x#Intent;q.x=1;end",
      "intent://x#Intent;launchFlags=0xfffffffff;end")) {
    table.row("not a valid intent link: INVALID_INTENT for $bad") {
      val run = open(bad, bankApp, browser, store)
      run.promise.expectRejected("INVALID_INTENT")
      expectEqual(0, run.device.attempts.size, "activity starts tried")
    }
  }

  table.row("a shop page: the default browser opens it, never this app") {
    val run = openOutside(shopPayment, thisApp, otherBrowser, defaultBrowser)
    val intent = run.expectOpened(defaultBrowser)
    run.expectViewOf(shopPayment, intent)
    expectEqual(defaultBrowser.component, intent.component, "component")
  }

  table.row("a shop page: the default browser is found by an address that no verified link takes") {
    val run = openOutside(shopPayment, thisApp, defaultBrowser)
    run.expectOpened(defaultBrowser)
    val asked = run.device.queries.map { it.data?.host }
    expectTrue(asked.contains(null) || asked.contains("")) { "no host-less query, asked $asked" }
  }

  table.row("Android 11 and later: the default browser is visible to this app by its <queries>") {
    onAndroid(30) {
      val run = openOutside(shopPayment, thisApp, otherBrowser, defaultBrowser)
      run.expectViewOf(shopPayment, run.expectOpened(defaultBrowser))
    }
  }

  table.row("Android 11 and later: an app that takes the shop's host only is not visible") {
    // <queries> names web addresses of any host: a filter for one host does not match it.
    onAndroid(30) {
      val run = openOutside(shopPayment, thisApp, shopHelper)
      run.promise.expectRejected("ACTIVITY_NOT_FOUND")
      expectEqual(0, run.device.attempts.size, "activity starts tried")
    }
  }

  table.row("Android 7 to 10, no browser: the only other app that takes it opens it") {
    val run = openOutside(shopPayment, thisApp, shopHelper)
    val intent = run.expectOpened(shopHelper)
    run.expectViewOf(shopPayment, intent)
    expectEqual(shopHelper.component, intent.component, "component")
  }

  table.row("a shop page, several browsers and no default: a chooser without this app") {
    val run = openOutside(shopPayment, thisApp, otherBrowser, secondBrowser)
    val chooser = run.expectOpened(Device.systemChooser)
    expectEqual(Intent.ACTION_CHOOSER, chooser.action, "action")
    expectEqual(Intent.FLAG_ACTIVITY_NEW_TASK, chooser.flags, "chooser flags")
    val inner = chooser.getIntentExtra(Intent.EXTRA_INTENT)
    expectTrue(inner != null) { "the chooser holds no intent" }
    run.expectViewOf(shopPayment, inner!!)
    expectEqual(null, inner.component, "component of the chosen intent")
    val excluded = chooser.getParcelableArrayExtra(Intent.EXTRA_EXCLUDE_COMPONENTS)?.toList()
    expectEqual(listOf(thisApp.component), excluded, "components left out of the chooser")
  }

  for (browsers in listOf(listOf(otherBrowser), listOf(otherBrowser, secondBrowser))) {
    val found = "${browsers.size} browser(s) still found"
    table.row("a phone that lists only this app for the shop's host: $found") {
      val device = openOutsideOn(shopPayment, thisApp, *browsers.toTypedArray()) {
        listsOnlyVerifiedApp = true
      }
      device.expectOpened(if (browsers.size == 1) otherBrowser else Device.systemChooser)
    }
  }

  table.row("a shop page that no other app takes: ACTIVITY_NOT_FOUND, this app not started") {
    val run = openOutside(shopPayment, thisApp)
    run.promise.expectRejected("ACTIVITY_NOT_FOUND")
    expectEqual(
        "No Activity found to handle intent { $shopPayment }", run.promise.message, "message")
    expectEqual(0, run.device.attempts.size, "activity starts tried")
  }

  table.row("a shop page, the default browser refuses this app: a chooser over the others") {
    val run = openOutside(shopPayment, thisApp, guardedBrowser, otherBrowser)
    run.expectOpened(Device.systemChooser)
  }

  table.row("a shop page whose only other app refuses this app: ACTIVITY_NOT_ALLOWED") {
    val run = openOutside(shopPayment, thisApp, guardedBrowser)
    run.promise.expectRejected("ACTIVITY_NOT_ALLOWED")
    expectEqual(0, run.started.size, "activities started")
  }

  for (bad in listOf("javascript:alert(1)", "intent://x#Intent;end", "file:///sdcard/a.pdf")) {
    table.row("not a web address: INVALID_INTENT for $bad, nothing started") {
      val run = openOutside(bad, thisApp, defaultBrowser)
      run.promise.expectRejected("INVALID_INTENT")
      expectEqual(0, run.device.attempts.size, "activity starts tried")
    }
  }

  table.finish()
}
