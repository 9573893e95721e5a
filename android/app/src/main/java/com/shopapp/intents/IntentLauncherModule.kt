package com.shopapp.intents

import android.content.ActivityNotFoundException
import android.content.ComponentName
import android.content.Intent
import android.content.pm.PackageManager
import android.content.pm.ResolveInfo
import android.net.Uri
import android.os.Parcelable
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.shopapp.specs.NativeIntentLauncherSpec
import com.shopapp.webview.NavigationFence

/**
 * Opens the `intent:` links of web pages (payment apps, "open in app" buttons) as a browser
 * does: the app the link names, else the link's web fallback, else the store page of its app.
 * Also opens the shop's own pages that must leave the app (its payment pages, its downloads)
 * in another app than this one, which the shop's verified links would otherwise bring back,
 * and every other link (phone, mail, other apps' schemes, foreign pages) as a browser would.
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
    // never one that it names itself, of this app or of another one. parseUri (without
    // URI_ALLOW_UNSAFE) already drops the URI-permission grant flags.
    intent.component = null
    intent.selector = null
    intent.addCategory(Intent.CATEGORY_BROWSABLE)
    try {
      // An app that refuses this app (a SecurityException) is as good as no app: the page's
      // own way out still applies, and the refusal is reported if nothing else opens.
      var refused = false
      fun opened(candidate: Intent): Boolean {
        val outcome = start(candidate)
        refused = refused || outcome == Outcome.REFUSED
        return outcome == Outcome.STARTED
      }
      val fallback = intent.getStringExtra(BROWSER_FALLBACK_URL)?.let { webUrl(it) }
      val appPackage = intent.`package`
      val opened =
          opened(intent) ||
              (fallback != null && opened(viewIntent(fallback))) ||
              (appPackage != null && opened(viewIntent(storePage(appPackage))))
      when {
        opened -> promise.resolve(null)
        refused ->
            promise.reject(
                ACTIVITY_NOT_ALLOWED, "An app refused to open intent { $uri } for this app")
        else -> promise.reject(ACTIVITY_NOT_FOUND, "No Activity found to handle intent { $uri }")
      }
    } catch (e: Exception) {
      promise.reject(e)
    }
  }

  override fun openOutsideThisApp(url: String, promise: Promise) {
    val target = webUrl(url)
    if (target == null) {
      promise.reject(INVALID_INTENT, "Not a web address: $url")
      return
    }
    try {
      val packages = reactApplicationContext.packageManager
      val own = reactApplicationContext.packageName
      var refused = false
      fun opened(candidate: Intent): Boolean {
        val outcome = start(candidate)
        refused = refused || outcome == Outcome.REFUSED
        return outcome == Outcome.STARTED
      }
      // Every app that takes the address, this one too once the shop's links are verified, and
      // the browsers, which take any address: some Android versions list only the verified app
      // for an address of its host.
      val (mine, theirs) =
          (packages.queryIntentActivities(viewIntent(target), PackageManager.MATCH_DEFAULT_ONLY) +
                  packages.queryIntentActivities(
                      viewIntent(anyAddress(target)), PackageManager.MATCH_DEFAULT_ONLY))
              .distinctBy { componentOf(it) }
              .partition { it.activityInfo.packageName == own }
      val browser = defaultBrowser(packages, target, own)
      val onlyOther = theirs.singleOrNull()?.let { componentOf(it) }
      val opened =
          (browser != null && opened(viewIntent(target).setComponent(browser))) ||
              (onlyOther != null && opened(viewIntent(target).setComponent(onlyOther))) ||
              (theirs.size > 1 && opened(chooserWithout(mine, viewIntent(target))))
      when {
        opened -> promise.resolve(null)
        refused ->
            promise.reject(ACTIVITY_NOT_ALLOWED, "An app refused to open { $url } for this app")
        else -> promise.reject(ACTIVITY_NOT_FOUND, "No Activity found to handle intent { $url }")
      }
    } catch (e: Exception) {
      promise.reject(e)
    }
  }

  /** The other half of the app's link rules: what the web view's fence lets in. */
  override fun setAllowSet(origins: String, badgeHosts: String): Boolean {
    NavigationFence.shared.set(origins, badgeHosts)
    return true
  }

  override fun openUrl(url: String, promise: Promise) {
    val target = Uri.parse(url)
    val scheme = target.scheme?.lowercase()
    if (scheme == null || scheme in NOT_FOR_OTHER_APPS) {
      promise.reject(INVALID_INTENT, "Not a link for another app: $url")
      return
    }
    // As for intent: links: only activities that take BROWSABLE intents, none that the page
    // names, and nothing of this app (its own return link would fake a finished payment).
    val intent = viewIntent(target)
    intent.component = null
    intent.selector = null
    try {
      val packages = reactApplicationContext.packageManager
      val taker = packages.resolveActivity(intent, PackageManager.MATCH_DEFAULT_ONLY)
      if (taker?.activityInfo?.packageName == reactApplicationContext.packageName) {
        promise.reject(INVALID_INTENT, "This app's own link: $url")
        return
      }
      when (start(intent)) {
        Outcome.STARTED -> promise.resolve(null)
        Outcome.REFUSED ->
            promise.reject(ACTIVITY_NOT_ALLOWED, "An app refused to open { $url } for this app")
        Outcome.NOT_FOUND ->
            promise.reject(ACTIVITY_NOT_FOUND, "No Activity found to handle intent { $url }")
      }
    } catch (e: Exception) {
      promise.reject(e)
    }
  }

  /**
   * The user's default browser: the app that takes any web address of [target]'s scheme. An
   * address without a host reaches no app's verified links, this app's neither; null where the
   * phone would ask (its resolver, package "android") or names this app all the same.
   */
  private fun defaultBrowser(packages: PackageManager, target: Uri, own: String): ComponentName? {
    val info =
        packages.resolveActivity(viewIntent(anyAddress(target)), PackageManager.MATCH_DEFAULT_ONLY)
            ?: return null
    val app = info.activityInfo?.packageName
    return if (app == null || app == own || app == SYSTEM_RESOLVER) null else componentOf(info)
  }

  /** A web address of [target]'s scheme without a host: only browsers take all of those. */
  private fun anyAddress(target: Uri): Uri = Uri.parse(target.scheme + "://")

  /** Android's chooser over the apps that take [intent], with this app's activities left out. */
  private fun chooserWithout(mine: List<ResolveInfo>, intent: Intent): Intent {
    intent.flags = Intent.FLAG_ACTIVITY_NEW_TASK
    val excluded = mine.map<ResolveInfo, Parcelable> { componentOf(it) }.toTypedArray()
    return Intent.createChooser(intent, null).putExtra(Intent.EXTRA_EXCLUDE_COMPONENTS, excluded)
  }

  private fun componentOf(info: ResolveInfo): ComponentName =
      ComponentName(info.activityInfo.packageName, info.activityInfo.name)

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

  private fun storePage(appPackage: String): Uri =
      Uri.parse("market://details?id=" + Uri.encode(appPackage))

  private fun viewIntent(target: Uri): Intent =
      Intent(Intent.ACTION_VIEW, target).addCategory(Intent.CATEGORY_BROWSABLE)

  private enum class Outcome {
    STARTED,
    NOT_FOUND,
    REFUSED,
  }

  /**
   * Starts [intent] in a task of its own. The page's own launch flags go: they could clear the
   * task of another app, or of this one.
   */
  private fun start(intent: Intent): Outcome {
    intent.flags = Intent.FLAG_ACTIVITY_NEW_TASK
    val activity = reactApplicationContext.currentActivity
    return try {
      if (activity != null) {
        activity.startActivity(intent)
      } else {
        reactApplicationContext.startActivity(intent)
      }
      Outcome.STARTED
    } catch (e: ActivityNotFoundException) {
      Outcome.NOT_FOUND
    } catch (e: SecurityException) {
      // Such as an activity that needs a permission this app lacks, or one not exported.
      Outcome.REFUSED
    }
  }

  companion object {
    /** The rejection codes that the JavaScript side turns into its hand-off errors. */
    const val ACTIVITY_NOT_FOUND = "ACTIVITY_NOT_FOUND"
    const val ACTIVITY_NOT_ALLOWED = "ACTIVITY_NOT_ALLOWED"
    const val INVALID_INTENT = "INVALID_INTENT"

    private const val INTENT_SCHEME = "intent:"
    /**
     * Schemes that reach into the phone or the page rather than another app; intent: links go
     * to [openIntent], which reads the app they name.
     */
    private val NOT_FOR_OTHER_APPS =
        setOf("content", "file", "data", "blob", "javascript", "about", "intent")
    private const val BROWSER_FALLBACK_URL = "browser_fallback_url"
    /** The package of the activity that asks the user which app to use. */
    private const val SYSTEM_RESOLVER = "android"
  }
}
