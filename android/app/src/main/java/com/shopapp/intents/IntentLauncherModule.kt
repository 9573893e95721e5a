package com.shopapp.intents

import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.shopapp.specs.NativeIntentLauncherSpec

/**
 * Opens the `intent:` links of web pages (payment apps, "open in app" buttons) as a browser
 * does: the app the link names, else the link's web fallback, else the store page of its app.
 */
class IntentLauncherModule(reactContext: ReactApplicationContext) :
    NativeIntentLauncherSpec(reactContext) {

  override fun openIntent(uri: String, promise: Promise) {
    val intent =
        try {
          parseIntentLink(uri)
        } catch (e: Exception) {
          // parseUri also lets number format and index errors through for malformed extras.
          promise.reject(INVALID_INTENT, "Not a valid intent link: ${e.message}", e)
          return
        }
    // A page may reach only what a browser may: activities that take BROWSABLE intents, and
    // never one that it names itself, of this app or of another one; nor may it hand another
    // app a grant to read or write content through this app's permissions.
    intent.component = null
    intent.selector = null
    intent.addCategory(Intent.CATEGORY_BROWSABLE)
    intent.removeFlags(URI_GRANT_FLAGS)
    try {
      if (start(intent)) {
        promise.resolve(null)
        return
      }
      val fallback = intent.getStringExtra(BROWSER_FALLBACK_URL)?.let { webUrl(it) }
      if (fallback != null && start(viewIntent(fallback))) {
        promise.resolve(null)
        return
      }
      val appPackage = intent.`package`
      if (appPackage != null &&
          start(viewIntent(Uri.parse("market://details?id=" + Uri.encode(appPackage))))) {
        promise.resolve(null)
        return
      }
      promise.reject(ACTIVITY_NOT_FOUND, "No Activity found to handle intent { $uri }")
    } catch (e: Exception) {
      // Such as a SecurityException from an activity that needs a permission this app lacks.
      promise.reject(e)
    }
  }

  /** Android reads only a lower-case "intent:" as an intent link; pages may write it otherwise. */
  private fun parseIntentLink(uri: String): Intent {
    require(uri.startsWith(INTENT_SCHEME, ignoreCase = true)) { "no intent: scheme" }
    return Intent.parseUri(
        INTENT_SCHEME + uri.substring(INTENT_SCHEME.length),
        Intent.URI_INTENT_SCHEME,
    )
  }

  /** The fallback as a web address; null for any other scheme (javascript:, file:, intent:…). */
  private fun webUrl(text: String): Uri? {
    val url = Uri.parse(text).normalizeScheme()
    return if (url.scheme == "http" || url.scheme == "https") url else null
  }

  private fun viewIntent(target: Uri): Intent =
      Intent(Intent.ACTION_VIEW, target).addCategory(Intent.CATEGORY_BROWSABLE)

  /** Starts [intent] in a task of its own; false when no activity of the device takes it. */
  private fun start(intent: Intent): Boolean {
    intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    val activity = reactApplicationContext.currentActivity
    return try {
      if (activity != null) {
        activity.startActivity(intent)
      } else {
        reactApplicationContext.startActivity(intent)
      }
      true
    } catch (e: ActivityNotFoundException) {
      false
    }
  }

  companion object {
    /** The rejection codes that the JavaScript side turns into its hand-off errors. */
    const val ACTIVITY_NOT_FOUND = "ACTIVITY_NOT_FOUND"
    const val INVALID_INTENT = "INVALID_INTENT"

    private const val INTENT_SCHEME = "intent:"
    private const val BROWSER_FALLBACK_URL = "browser_fallback_url"
    private const val URI_GRANT_FLAGS =
        Intent.FLAG_GRANT_READ_URI_PERMISSION or
            Intent.FLAG_GRANT_WRITE_URI_PERMISSION or
            Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION or
            Intent.FLAG_GRANT_PREFIX_URI_PERMISSION
  }
}
