package com.shopapp.hostlookup

import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.shopapp.specs.NativeHostLookupSpec
import java.net.InetAddress
import java.net.UnknownHostException
import java.util.concurrent.RejectedExecutionException
import java.util.concurrent.SynchronousQueue
import java.util.concurrent.ThreadPoolExecutor
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger

/**
 * Resolves a host name with the system resolver, for the app's connectivity check. [resolver]
 * is the system's, except in the check's case tables.
 */
class HostLookupModule(
    reactContext: ReactApplicationContext,
    private val resolver: (String) -> Array<InetAddress> = InetAddress::getAllByName,
) : NativeHostLookupSpec(reactContext) {

  // getAllByName blocks until the resolver answers, which can take far longer than the 3 s the
  // check waits on a bad link. Each lookup gets a thread of its own, so that a stuck one cannot
  // hold up a later retry, but at most MAX_LOOKUPS at once: with no queue, a lookup that finds
  // them all stuck fails at once instead of piling up threads while the user keeps retrying.
  private val executor =
      ThreadPoolExecutor(0, MAX_LOOKUPS, IDLE_SECONDS, TimeUnit.SECONDS, SynchronousQueue()) {
          task ->
        Thread(task, "HostLookup-${threadCount.incrementAndGet()}").apply { isDaemon = true }
      }

  override fun lookup(host: String, promise: Promise) {
    // The resolver answers the loopback address for an empty name, which the connectivity
    // check would take for a working link.
    if (host.isEmpty()) {
      promise.reject(LOOKUP_FAILED, "No host name to look up")
      return
    }
    try {
      executor.execute { resolve(host, promise) }
    } catch (e: RejectedExecutionException) {
      promise.reject(
          LOOKUP_FAILED,
          if (executor.isShutdown) "HostLookup was shut down (invalidate)"
          else "Too many host lookups under way",
          e,
      )
    }
  }

  private fun resolve(host: String, promise: Promise) {
    try {
      val addresses = Arguments.createArray()
      for (address in resolver(host)) {
        val rawAddress = Arguments.createArray()
        // Bytes are signed on the JVM; JavaScript gets each one as 0–255.
        for (part in address.address) {
          rawAddress.pushInt(part.toInt() and 0xFF)
        }
        val entry = Arguments.createMap()
        entry.putString("address", address.hostAddress)
        entry.putArray("rawAddress", rawAddress)
        addresses.pushMap(entry)
      }
      promise.resolve(addresses)
    } catch (e: UnknownHostException) {
      promise.reject(LOOKUP_FAILED, e.message, e)
    } catch (e: SecurityException) {
      // Thrown when the app may not use the network at all.
      promise.reject(LOOKUP_FAILED, e.message, e)
    } catch (e: Exception) {
      promise.reject(e)
    }
  }

  override fun invalidate() {
    executor.shutdownNow()
    super.invalidate()
  }

  companion object {
    /** The rejection code that the JavaScript side reads as a lookup failure. */
    const val LOOKUP_FAILED = "LOOKUP_FAILED"

    private const val MAX_LOOKUPS = 4
    private const val IDLE_SECONDS = 30L
    private val threadCount = AtomicInteger()
  }
}
