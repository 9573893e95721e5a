// What the download listener sends to JavaScript for the downloads a page starts, whatever the
// page puts in their URL and headers. Run by `npm run check:android`.
package com.shopapp.checks.downloadlistener

import android.view.View
import android.webkit.WebView
import com.facebook.react.R
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.RecordedMap
import com.shopapp.checks.CaseTable
import com.shopapp.checks.Device
import com.shopapp.checks.expectEqual
import com.shopapp.checks.expectTrue
import com.shopapp.webview.ShopDownloadListener

private const val PAGE = "https://shop.example/orders/1042"

/** The one event that a download of [url] sends, and how long the listener took. */
private fun download(
    url: String?,
    contentDisposition: String? = null,
    mimeType: String? = "application/pdf",
    tapped: Boolean = false,
): Pair<Map<String, Any?>, Long> {
  val device = Device()
  val context =
      object : ReactApplicationContext(device) {
        override fun hasActiveReactInstance() = true
      }
  val wrapper = View(device)
  wrapper.setTag(R.id.view_tag_native_id, "shop-web-view-1")
  val webView = WebView(device)
  webView.loadUrl(PAGE)
  val listener = ShopDownloadListener(wrapper, webView, context) { tapped }
  val started = System.nanoTime()
  listener.onDownloadStart(url, "Mozilla/5.0", contentDisposition, mimeType, 1234L)
  val ms = (System.nanoTime() - started) / 1_000_000
  val events = context.deviceEvents
  expectEqual(1, events.size, "device events sent")
  expectEqual(ShopDownloadListener.DOWNLOAD_EVENT, events[0].name, "event name")
  return (events[0].args as RecordedMap).values to ms
}

fun main() {
  val table = CaseTable("DownloadListenerTable")
  // 168 KB of header: the library's file-name parser took 24 s over it on a desktop JVM.
  val longHeader = "attachment; filename*=UTF-8''" + "%41".repeat(56 * 1024)
  val longWebUrl = "https://files.example/invoice.pdf?token=" + "a".repeat(64 * 1024)

  table.row("an http(s) download reports its whole URL, its page and its view") {
    val (event, _) = download("https://files.example/invoice.pdf")
    expectEqual("https://files.example/invoice.pdf", event["url"], "url")
    expectEqual(PAGE, event["pageUrl"], "pageUrl")
    expectEqual("shop-web-view-1", event["nativeID"], "nativeID")
    expectEqual("application/pdf", event["mimeType"], "mimeType")
  }

  table.row("it reports whether a tap led to it, as the request before it said") {
    expectEqual(true, download("https://files.example/a.pdf", tapped = true).first["hasGesture"], "tapped")
    expectEqual(false, download("https://files.example/a.pdf").first["hasGesture"], "untapped")
  }

  table.row("a tap counts for 5 s after its request, and an untapped request ends it") {
    var now = 0L
    val tap = com.shopapp.webview.RecentTap(nanoClock = { now })
    expectEqual(false, tap.isTapped(), "before any request")
    tap.note(true)
    now = 4_999_000_000L
    expectEqual(true, tap.isTapped(), "4.999 s later")
    now = 5_000_000_000L
    expectEqual(false, tap.isTapped(), "5 s later")
    tap.note(true)
    tap.note(false)
    expectEqual(false, tap.isTapped(), "after a request by script")
  }

  table.row("a long http(s) URL still goes whole: the hand-off needs all of it") {
    val (event, _) = download(longWebUrl)
    expectEqual(longWebUrl, event["url"], "url")
  }

  table.row("HTTPS: in capitals is a web URL too") {
    val url = "HTTPS://files.example/" + "b".repeat(1000)
    expectEqual(url, download(url).first["url"], "url")
  }

  table.row("a long Content-Disposition header is not parsed, and no file name is sent") {
    val (event, ms) = download("https://files.example/x", contentDisposition = longHeader)
    expectTrue(!event.containsKey("fileName")) {
      "a file name was sent: ${event["fileName"]?.toString()?.take(40)}"
    }
    expectTrue(ms < 1_000) { "the listener took $ms ms on the UI thread" }
  }

  table.row("a data: URL sends only its start, for the log line") {
    val data = "data:application/pdf;base64," + "JVBERi0xLjQK".repeat(100_000)
    val header = "attachment; filename=\"" + "x".repeat(100_000) + "\""
    val (event, _) = download(data, contentDisposition = header)
    val url = event["url"] as String
    expectTrue(url.length <= ShopDownloadListener.MAX_REPORTED_LENGTH + 1) {
      "sent ${url.length} characters"
    }
    expectTrue(url.startsWith("data:application/pdf;base64,JVBERi0")) { "sent $url" }
    expectTrue(!event.containsKey("fileName")) { "a file name was sent" }
  }

  table.row("a blob: URL of ordinary length goes as it is") {
    val blob = "blob:https://shop.example/0c1d2e3f-4a5b-6c7d-8e9f-0a1b2c3d4e5f"
    expectEqual(blob, download(blob).first["url"], "url")
  }

  table.row("no URL: the report says so, with a null URL") {
    val (event, _) = download(null, contentDisposition = longHeader)
    expectTrue(event.containsKey("url")) { "no url field" }
    expectEqual(null, event["url"], "url")
    expectEqual(PAGE, event["pageUrl"], "pageUrl")
  }

  table.finish()
}
