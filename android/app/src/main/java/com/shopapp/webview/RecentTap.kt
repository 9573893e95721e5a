package com.shopapp.webview

/**
 * Whether the web view's latest top-frame request came from a tap, within the few seconds that
 * Android counts a tap as the reason of what follows. A download is reported without any gesture
 * of its own; the request that led to it carries one. Plain JVM; written on the network thread,
 * read on the UI thread.
 */
class RecentTap(
    private val windowNanos: Long = WINDOW_NANOS,
    private val nanoClock: () -> Long = System::nanoTime,
) {
  @Volatile private var tappedAt: Long? = null

  /** A top-frame request left, with or without a tap behind it. */
  fun note(hasGesture: Boolean) {
    tappedAt = if (hasGesture) nanoClock() else null
  }

  fun isTapped(): Boolean = tappedAt?.let { nanoClock() - it < windowNanos } ?: false

  companion object {
    /** Chromium's transient user activation lasts 5 s. */
    const val WINDOW_NANOS = 5_000_000_000L
  }
}
