// The case tables' own helpers (not a stand-in of anything): rows that each report their
// failure, and a promise that records how a native module settles it.
package com.shopapp.checks

import android.os.Build
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.WritableMap
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit

/** A table of rows; [finish] throws one AssertionError naming every failing row. */
class CaseTable(private val name: String) {
  private val failures = mutableListOf<String>()
  private var rows = 0

  fun row(description: String, check: () -> Unit) {
    rows += 1
    try {
      check()
    } catch (e: Throwable) {
      failures += "  ✗ $description: ${describe(e)}"
    }
  }

  fun finish() {
    if (failures.isNotEmpty()) {
      throw AssertionError(
          "$name: ${failures.size} of $rows rows fail\n${failures.joinToString("\n")}")
    }
    println("$name: all $rows rows hold")
  }

  private fun describe(e: Throwable): String {
    if (e is AssertionError) {
      return e.message ?: "assertion failed"
    }
    val where = e.stackTrace.firstOrNull { it.className.startsWith("com.shopapp.") }
    return "${e.javaClass.name}: ${e.message}" + (where?.let { " (at $it)" } ?: "")
  }
}

fun expectEqual(expected: Any?, actual: Any?, what: String) {
  if (expected != actual) {
    throw AssertionError("$what: expected <$expected>, got <$actual>")
  }
}

fun expectTrue(condition: Boolean, what: () -> String) {
  if (!condition) {
    throw AssertionError(what())
  }
}

/** How a native module settled a promise, with React Native's defaults for what it left out. */
class RecordedPromise : Promise {
  private val settled = CountDownLatch(1)
  @Volatile private var times = 0
  @Volatile var value: Any? = null
  @Volatile var rejected = false
  @Volatile var code: String? = null
  @Volatile var message: String? = null
  @Volatile var cause: Throwable? = null

  /** Waits until the module settles the promise; throws when it has not within [ms]. */
  fun await(ms: Long = 5_000): RecordedPromise {
    if (!settled.await(ms, TimeUnit.MILLISECONDS)) {
      throw AssertionError("the promise is still pending after $ms ms")
    }
    return this
  }

  fun isSettled(): Boolean = settled.count == 0L

  fun expectResolved(): RecordedPromise {
    expectTrue(!rejected) { "expected it to resolve, but it was rejected with $code: $message" }
    expectEqual(1, times, "times settled")
    return this
  }

  fun expectRejected(expectedCode: String): RecordedPromise {
    expectTrue(rejected) { "expected a rejection with $expectedCode, but it resolved with $value" }
    expectEqual(expectedCode, code, "rejection code (message: $message)")
    expectEqual(1, times, "times settled")
    return this
  }

  @Synchronized
  private fun settle(isRejected: Boolean, v: Any?, c: String?, m: String?, t: Throwable?) {
    times += 1
    if (times > 1) {
      return
    }
    rejected = isRejected
    value = v
    // As React Native's PromiseImpl fills them in.
    code = if (isRejected) c ?: "EUNSPECIFIED" else null
    message = if (isRejected) m ?: t?.message ?: "Error not specified." else null
    cause = t
    settled.countDown()
  }

  override fun resolve(value: Any?) = settle(false, value, null, null, null)

  override fun reject(code: String?, message: String?) = settle(true, null, code, message, null)

  override fun reject(code: String?, throwable: Throwable?) =
      settle(true, null, code, null, throwable)

  override fun reject(code: String?, message: String?, throwable: Throwable?) =
      settle(true, null, code, message, throwable)

  override fun reject(throwable: Throwable) = settle(true, null, null, null, throwable)

  override fun reject(throwable: Throwable, userInfo: WritableMap) =
      settle(true, null, null, null, throwable)

  override fun reject(code: String?, userInfo: WritableMap) = settle(true, null, code, null, null)

  override fun reject(code: String?, throwable: Throwable?, userInfo: WritableMap) =
      settle(true, null, code, null, throwable)

  override fun reject(code: String?, message: String?, userInfo: WritableMap) =
      settle(true, null, code, message, null)

  override fun reject(
      code: String?,
      message: String?,
      throwable: Throwable?,
      userInfo: WritableMap?,
  ) = settle(true, null, code, message, throwable)

  @Deprecated("Prefer passing a module-specific error code to JS.")
  override fun reject(message: String) = settle(true, null, null, message, null)
}

/** Runs [block] as on Android API [level] (the tables run as on the app's minSdkVersion). */
fun <T> onAndroid(level: Int, block: () -> T): T {
  val was = Build.VERSION.SDK_INT
  Build.VERSION.SDK_INT = level
  try {
    return block()
  } finally {
    Build.VERSION.SDK_INT = was
  }
}
