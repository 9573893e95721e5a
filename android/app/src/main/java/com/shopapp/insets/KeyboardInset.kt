package com.shopapp.insets

/**
 * How far the app's content must end above the window's bottom edge so that the keyboard
 * covers none of it: a field near the bottom of the checkout stays in sight while typing.
 *
 * A window drawn edge to edge (Android 15 and later at the app's targetSdk, or wherever React
 * Native turns edge to edge on) is no longer resized for the keyboard, and the safe-area
 * insets leave the keyboard out: the app must lift its content by the keyboard's inset itself.
 * A window that is not edge to edge is resized by Android (adjustResize), and lifting it again
 * would leave a gap the keyboard's height.
 */
object KeyboardInset {
  /**
   * [imeBottom]: the keyboard's inset from the window's bottom edge, 0 while it is hidden; it
   * includes the navigation bar under the keyboard, so the content then needs no inset of the
   * bar's (the safe area finds the content clear of it). [edgeToEdge]: the window reaches the
   * screen's bottom and Android does not resize it for the keyboard.
   */
  fun bottomPadding(imeBottom: Int, edgeToEdge: Boolean): Int =
      if (edgeToEdge && imeBottom > 0) imeBottom else 0
}
