package com.shopapp

import android.graphics.Color
import android.os.Build
import android.os.Bundle
import android.view.View
import android.view.WindowInsetsController
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate
import com.facebook.react.views.view.isEdgeToEdgeFeatureFlagOn
import com.shopapp.insets.KeyboardInset

class MainActivity : ReactActivity() {

  /**
   * Returns the name of the main component registered from JavaScript. This is used to schedule
   * rendering of the component.
   */
  override fun getMainComponentName(): String = "ShopApp"

  /**
   * Returns the instance of the [ReactActivityDelegate]. We use [DefaultReactActivityDelegate]
   * which allows you to enable New Architecture with a single boolean flags [fabricEnabled]
   */
  override fun createReactActivityDelegate(): ReactActivityDelegate =
      DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    useDarkBarIcons()
    keepContentAboveKeyboard()
  }

  /**
   * Ends the app's content (the web view, the error view) at the keyboard's top, on every
   * Android version: see [KeyboardInset]. The insets go on to the views inside unchanged.
   */
  private fun keepContentAboveKeyboard() {
    val content = findViewById<View>(android.R.id.content)
    ViewCompat.setOnApplyWindowInsetsListener(content) { view, insets ->
      val ime = insets.getInsets(WindowInsetsCompat.Type.ime()).bottom
      val padding = KeyboardInset.bottomPadding(ime, isEdgeToEdgeFeatureFlagOn)
      if (view.paddingBottom != padding) {
        view.setPadding(view.paddingLeft, view.paddingTop, view.paddingRight, padding)
      }
      insets
    }
  }

  /**
   * The app is white throughout, from the launch screen to the shop's pages: both system bars
   * get dark icons, over white where the bars have a colour of their own. The theme asks for
   * them from the first frame (the navigation bar's from Android 8.1); React Native's edge to
   * edge (Android 15 and later) then sets the navigation bar's from the phone's dark mode,
   * which would make them white over white.
   */
  @Suppress("DEPRECATION")
  private fun useDarkBarIcons() {
    val window = window
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      // Before Android 8 the navigation bar has white icons only: it stays black there.
      window.navigationBarColor = Color.WHITE
    }
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      val dark =
          WindowInsetsController.APPEARANCE_LIGHT_STATUS_BARS or
              WindowInsetsController.APPEARANCE_LIGHT_NAVIGATION_BARS
      window.insetsController?.setSystemBarsAppearance(dark, dark)
    } else {
      val decorView = window.decorView
      var flags = decorView.systemUiVisibility or View.SYSTEM_UI_FLAG_LIGHT_STATUS_BAR
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        flags = flags or View.SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR
      }
      decorView.systemUiVisibility = flags
    }
  }
}
