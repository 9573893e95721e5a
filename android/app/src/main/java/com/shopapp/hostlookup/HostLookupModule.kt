package com.shopapp.hostlookup

import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import java.net.InetAddress
import java.net.UnknownHostException
import kotlin.concurrent.thread

/** Resolves a host name with the system resolver, for the app's connectivity check. */
class HostLookupModule(reactContext: ReactApplicationContext) :
    NativeHostLookupSpec(reactContext) {

  override fun lookup(host: String, promise: Promise) {
    // getAllByName blocks until the resolver answers, which can take seconds on a bad link.
    // Each lookup gets its own thread so that a stuck one cannot hold up a later retry.
    thread(name = "HostLookup") {
      try {
        val addresses = Arguments.createArray()
        for (address in InetAddress.getAllByName(host)) {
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
  }

  companion object {
    /** The rejection code that the JavaScript side reads as a lookup failure. */
    const val LOOKUP_FAILED = "LOOKUP_FAILED"
  }
}
