// What the host lookup answers the connectivity check: addresses, failures, a full pool and a
// module that React Native has shut down. Run by `npm run check:android`.
package com.shopapp.checks.hostlookup

import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.RecordedArray
import com.facebook.react.bridge.RecordedMap
import com.shopapp.checks.CaseTable
import com.shopapp.checks.Device
import com.shopapp.checks.RecordedPromise
import com.shopapp.checks.expectEqual
import com.shopapp.checks.expectTrue
import com.shopapp.hostlookup.HostLookupModule
import java.net.InetAddress
import java.net.UnknownHostException
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit

private fun module(resolver: ((String) -> Array<InetAddress>)? = null): HostLookupModule {
  val context =
      object : ReactApplicationContext(Device()) {
        override fun hasActiveReactInstance() = true
      }
  return if (resolver == null) HostLookupModule(context) else HostLookupModule(context, resolver)
}

private fun lookup(module: HostLookupModule, host: String): RecordedPromise =
    RecordedPromise().also { module.lookup(host, it) }

/** The addresses a resolved promise holds, as JavaScript gets them. */
private fun answered(promise: RecordedPromise): List<Pair<String?, List<Any?>>> {
  promise.expectResolved()
  return (promise.value as RecordedArray).values.map { entry ->
    val fields = (entry as RecordedMap).values
    fields["address"] as String? to (fields["rawAddress"] as RecordedArray).values
  }
}

fun main() {
  val table = CaseTable("HostLookupTable")

  table.row("an IPv4 literal answers itself, its bytes as 0–255") {
    val promise = lookup(module(), "203.0.113.250").await()
    expectEqual(listOf("203.0.113.250" to listOf(203, 0, 113, 250)), answered(promise), "addresses")
  }

  table.row("an IPv6 literal answers its 16 bytes") {
    // Android writes the address text in its short form, the JVM in its long one: bytes only.
    val (_, raw) = answered(lookup(module(), "2001:db8::ff").await()).single()
    expectEqual(listOf(0x20, 0x01, 0x0d, 0xb8) + List(11) { 0 } + listOf(0xff), raw, "rawAddress")
  }

  table.row("an empty name fails, rather than answer the loopback address") {
    lookup(module(), "").await().expectRejected("LOOKUP_FAILED")
  }

  table.row("an unknown host fails with LOOKUP_FAILED and the resolver's message") {
    val promise =
        lookup(module { throw UnknownHostException("shop.example: no address") }, "shop.example")
            .await()
    promise.expectRejected("LOOKUP_FAILED")
    expectEqual("shop.example: no address", promise.message, "message")
  }

  table.row("no network permission fails with LOOKUP_FAILED") {
    val denied = module { throw SecurityException("Permission denied (missing INTERNET permission?)") }
    lookup(denied, "shop.example")
        .await()
        .expectRejected("LOOKUP_FAILED")
  }

  table.row("four lookups stuck in the resolver: a fifth fails at once, then they all answer") {
    val release = CountDownLatch(1)
    val stuck = CountDownLatch(4)
    val lookups =
        module { host ->
          stuck.countDown()
          release.await(10, TimeUnit.SECONDS)
          arrayOf(InetAddress.getByAddress(host, byteArrayOf(192.toByte(), 0, 2, 1)))
        }
    val first = List(4) { lookup(lookups, "shop.example") }
    expectTrue(stuck.await(5, TimeUnit.SECONDS)) { "the four lookups did not all start" }
    val fifth = lookup(lookups, "shop.example")
    expectTrue(fifth.isSettled()) { "the fifth lookup waits instead of failing" }
    fifth.expectRejected("LOOKUP_FAILED")
    expectEqual("Too many host lookups under way", fifth.message, "message")
    release.countDown()
    for (promise in first) {
      expectEqual(listOf(192, 0, 2, 1), answered(promise.await()).single().second, "rawAddress")
    }
    // With the pool free again, a later retry works.
    expectEqual(1, answered(lookup(lookups, "shop.example").await()).size, "addresses")
  }

  table.row("after invalidate a lookup fails at once and says why") {
    val lookups = module()
    lookups.invalidate()
    val promise = lookup(lookups, "203.0.113.1")
    expectTrue(promise.isSettled()) { "the lookup waits" }
    promise.expectRejected("LOOKUP_FAILED")
    expectTrue(promise.message?.contains("shut down") == true) { "message: ${promise.message}" }
  }

  table.finish()
}
