// Where the web view's bottom ends while the keyboard is up, on a window drawn edge to edge
// (Android 15 and later at the app's targetSdk) and on one that Android resizes for the keyboard
// (earlier versions): always at the keyboard's top, never under it and never with a gap.
// Run by `npm run check:android`.
package com.shopapp.checks.keyboardinset

import com.shopapp.checks.CaseTable
import com.shopapp.checks.expectEqual
import com.shopapp.insets.KeyboardInset

/** A phone of 2400 px with a 126 px navigation bar (three buttons) or a 63 px one (gestures). */
private const val SCREEN = 2400

/**
 * The web view's bottom, in px from the screen's top: the content view ends at the window's
 * bottom less the app's padding, and the safe area (safe-area-context's own arithmetic) then
 * keeps it off the part of the navigation bar that it still overlaps.
 */
private fun webViewBottom(edgeToEdge: Boolean, navigationBar: Int, keyboardTop: Int?): Int {
  // Resized for the keyboard, a window ends at its top; otherwise at the screen's bottom, above
  // the navigation bar where the window is not edge to edge.
  val windowBottom =
      when {
        edgeToEdge -> SCREEN
        keyboardTop != null -> keyboardTop
        else -> SCREEN - navigationBar
      }
  // The keyboard's inset as the content view receives it: a window that Android resized for it
  // has none left (and the app ignores one there all the same).
  val ime = if (keyboardTop == null) 0 else windowBottom - minOf(keyboardTop, windowBottom)
  val contentBottom = windowBottom - KeyboardInset.bottomPadding(ime, edgeToEdge)
  val barInWindow = if (edgeToEdge) navigationBar else 0
  val safeBottom = maxOf(minOf(contentBottom - windowBottom, 0) + barInWindow, 0)
  return contentBottom - safeBottom
}

fun main() {
  val table = CaseTable("KeyboardInsetTable")

  data class Case(val name: String, val edgeToEdge: Boolean, val bar: Int, val keyboardTop: Int?)

  val cases =
      listOf(
          Case("Android 15–16, keyboard up, three-button bar", true, 126, 1450),
          Case("Android 15–16, keyboard up, gesture bar", true, 63, 1500),
          Case("Android 15–16, keyboard up with a suggestion strip", true, 126, 1300),
          Case("Android 15–16, keyboard hidden", true, 126, null),
          Case("Android 7–14, keyboard up (the window is resized)", false, 126, 1450),
          Case("Android 7–14, keyboard hidden", false, 126, null),
      )
  for (case in cases) {
    table.row(case.name) {
      val expected = case.keyboardTop ?: (SCREEN - case.bar)
      expectEqual(expected, webViewBottom(case.edgeToEdge, case.bar, case.keyboardTop), "bottom")
    }
  }

  table.row("no inset, or a negative one from a stale dispatch, lifts nothing") {
    expectEqual(0, KeyboardInset.bottomPadding(0, true), "no keyboard")
    expectEqual(0, KeyboardInset.bottomPadding(-20, true), "negative")
  }

  table.row("a window that Android resizes is never lifted again, whatever inset it reports") {
    expectEqual(0, KeyboardInset.bottomPadding(950, false), "padding")
  }

  table.finish()
}
