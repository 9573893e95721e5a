// The case tables' phone (not a stand-in of an Android class): the activities installed on
// it, and startActivity as Android resolves it, for what the app's code relies on: intent
// filters matched as Android's IntentFilter matches them (hosts ignoring case, MIME types), and
// from Android 11 on the package visibility that the app's manifest <queries> gives it.
package com.shopapp.checks

import android.content.ActivityNotFoundException
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.content.SharedPreferences
import android.content.pm.ActivityInfo
import android.content.pm.ApplicationInfo
import android.content.pm.PackageManager
import android.content.pm.ResolveInfo
import android.content.res.Resources
import android.net.Uri
import android.os.Build
import java.io.File
import java.io.StringReader
import javax.xml.parsers.DocumentBuilderFactory
import org.w3c.dom.Element
import org.xml.sax.InputSource

/** An activity of some app ("package/.Class"), with its one intent filter. */
class InstalledActivity(
    name: String,
    val exported: Boolean = true,
    val actions: Set<String> = setOf(Intent.ACTION_VIEW),
    val categories: Set<String> = setOf(Intent.CATEGORY_DEFAULT, Intent.CATEGORY_BROWSABLE),
    val schemes: Set<String> = emptySet(),
    /** As the app wrote them; "*.example" takes any host that ends in ".example". */
    val hosts: Set<String> = emptySet(),
    /** MIME types; "image/" with a star takes every image type. */
    val mimeTypes: Set<String> = emptySet(),
    /** A permission that this app does not hold and the activity asks of its callers. */
    val permission: String? = null,
    /**
     * Android opens it without asking for what it takes: the user's default browser, or an
     * app whose links Android verified for the host.
     */
    val preferred: Boolean = false,
) {
  // Written as an intent link names it, so that a link that names it matches it.
  val component: ComponentName =
      ComponentName.unflattenFromString(name) ?: throw IllegalArgumentException(name)
}

/** One activity start: the intent as it was handed over, and the activity that took it. */
class Started(val intent: Intent, val activity: InstalledActivity)

class Device(vararg installed: InstalledActivity) : Context() {
  // Every phone has Android's chooser, which takes the CHOOSER intents that apps start.
  private val activities = installed.toList() + systemChooser
  val started = mutableListOf<Started>()
  /** Every intent that the app asked the package manager about, in order. */
  val queries = mutableListOf<Intent>()
  /**
   * The package manager lists only the preferred (verified) app for an address of its host, as
   * some Android versions answer a query for a web address.
   */
  var listsOnlyVerifiedApp = false
  /** Every intent an activity start was asked for, taken or not. */
  val attempts = mutableListOf<Intent>()

  override fun startActivity(intent: Intent) {
    attempts += Intent(intent)
    val activity = resolve(intent) ?: throw ActivityNotFoundException(
        "No Activity found to handle $intent")
    if (!activity.exported && activity.component.packageName != APP_PACKAGE) {
      throw SecurityException(
          "Permission Denial: starting $intent not exported from ${activity.component}")
    }
    if (activity.permission != null) {
      throw SecurityException(
          "Permission Denial: starting $intent requires ${activity.permission}")
    }
    started += Started(Intent(intent), activity)
  }

  // As Android resolves an activity: a selector stands for the intent; a named component is
  // taken as it is; otherwise an exported filter must take the action, every category (and
  // DEFAULT, which startActivity adds), and the data and type. Package visibility does not
  // limit startActivity.
  private fun resolve(intent: Intent): InstalledActivity? {
    val target = intent.selector ?: intent
    target.component?.let { named ->
      return activities.firstOrNull { it.component == named }
    }
    return matching(target).firstOrNull()
  }

  private fun matching(target: Intent): List<InstalledActivity> {
    val categories = (target.categories ?: emptySet()) + Intent.CATEGORY_DEFAULT
    return activities.filter { activity ->
      activity.exported &&
          (target.`package` == null || target.`package` == activity.component.packageName) &&
          target.action in activity.actions &&
          activity.categories.containsAll(categories) &&
          activity.takes(target.type, target.data)
    }
  }

  /**
   * From Android 11 on, what the package manager tells this app about: its own package, the
   * system's, and those with a filter that one of the manifest's <queries> intents matches.
   */
  private fun visible(activity: InstalledActivity): Boolean {
    val pkg = activity.component.packageName
    if (Build.VERSION.SDK_INT < 30 || pkg == APP_PACKAGE || pkg == SYSTEM_PACKAGE) {
      return true
    }
    return activities.any { other ->
      other.component.packageName == pkg &&
          manifestQueries.any { query ->
            query.action in other.actions &&
                other.categories.containsAll(query.categories ?: emptySet()) &&
                other.takes(query.type, query.data)
          }
    }
  }

  // As Android answers with MATCH_DEFAULT_ONLY: the activities that startActivity could start;
  // for one of them, a preferred one, else the resolver, which would ask the user.
  private val packageManager =
      object : PackageManager() {
        override fun resolveActivity(intent: Intent, flags: Int): ResolveInfo? {
          queries += Intent(intent)
          val found = matching(intent).filter { visible(it) }
          val chosen = found.firstOrNull { it.preferred } ?: found.singleOrNull()
          return when {
            chosen != null -> infoOf(chosen.component)
            found.isEmpty() -> null
            else -> infoOf(ComponentName(SYSTEM_PACKAGE, RESOLVER_CLASS))
          }
        }

        override fun queryIntentActivities(intent: Intent, flags: Int): List<ResolveInfo> {
          queries += Intent(intent)
          val found = matching(intent).filter { visible(it) }
          val verified = found.filter { it.preferred && it.hosts.isNotEmpty() }
          val listed = if (listsOnlyVerifiedApp && verified.isNotEmpty()) verified else found
          return listed.map { infoOf(it.component) }
        }
      }

  override fun getPackageManager(): PackageManager = packageManager

  override fun getApplicationContext(): Context = this

  override fun getApplicationInfo(): ApplicationInfo = throw UnsupportedOperationException()

  override fun getPackageName(): String = APP_PACKAGE

  override fun getResources(): Resources = throw UnsupportedOperationException()

  override fun getSharedPreferences(name: String, mode: Int): SharedPreferences =
      throw UnsupportedOperationException()

  companion object {
    const val APP_PACKAGE = "com.shopapp"
    const val SYSTEM_PACKAGE = "android"
    const val RESOLVER_CLASS = "com.android.internal.app.ResolverActivity"

    /** Android's own chooser activity. */
    val systemChooser =
        InstalledActivity(
            "android/com.android.internal.app.ChooserActivity",
            actions = setOf(Intent.ACTION_CHOOSER),
            categories = setOf(Intent.CATEGORY_DEFAULT),
        )

    /**
     * The intents of the app's manifest <queries>, as Android builds them: the action, the
     * categories, and data of the scheme and host (a scheme alone: "https:") with the MIME type.
     */
    val manifestQueries: List<Intent> by lazy {
      val path = System.getProperty("shopapp.check.manifest") ?: return@lazy emptyList()
      // The build's manifest reader allows "--" in comments, which XML does not: drop them.
      val text = File(path).readText().replace(Regex("<!--[\\s\\S]*?-->"), "")
      val document =
          DocumentBuilderFactory.newInstance()
              .newDocumentBuilder()
              .parse(InputSource(StringReader(text)))
      val queries = document.getElementsByTagName("queries")
      (0 until queries.length).flatMap { q ->
        val intents = (queries.item(q) as Element).getElementsByTagName("intent")
        (0 until intents.length).map { n ->
          val element = intents.item(n) as Element
          fun names(tag: String, attribute: String): List<String> {
            val nodes = element.getElementsByTagName(tag)
            return (0 until nodes.length)
                .map { (nodes.item(it) as Element).getAttribute("android:$attribute") }
                .filter { it.isNotEmpty() }
          }
          val scheme = names("data", "scheme").firstOrNull()
          val host = names("data", "host").firstOrNull()
          val data =
              scheme?.let { Uri.parse(if (host == null) "$it:" else "$it://$host") }
          Intent(names("action", "name").firstOrNull()).apply {
            names("category", "name").forEach { addCategory(it) }
            setDataAndType(data, names("data", "mimeType").firstOrNull())
          }
        }
      }
    }

    private fun infoOf(component: ComponentName): ResolveInfo =
        ResolveInfo().apply {
          activityInfo =
              ActivityInfo().apply {
                packageName = component.packageName
                name = component.className
              }
        }
  }
}

/** As Android's IntentFilter.matchData: the data's scheme and host, and the intent's type. */
fun InstalledActivity.takes(type: String?, data: Uri?): Boolean {
  val scheme = data?.scheme
  if (schemes.isEmpty() && mimeTypes.isEmpty()) {
    return type == null && data == null
  }
  if (schemes.isNotEmpty()) {
    if ((scheme ?: "") !in schemes) {
      return false
    }
    if (hosts.isNotEmpty()) {
      val host = data?.host ?: return false
      if (hosts.none { hostMatches(it, host) }) {
        return false
      }
    }
  } else if (!scheme.isNullOrEmpty() && scheme != "content" && scheme != "file") {
    return false
  }
  return if (mimeTypes.isEmpty()) type == null else mimeTypeMatches(type)
}

// Android compares a filter's host with the data's ignoring case, a "*." prefix by its end.
private fun hostMatches(filterHost: String, host: String): Boolean =
    if (filterHost.startsWith("*")) {
      host.endsWith(filterHost.substring(1), ignoreCase = true)
    } else {
      host.equals(filterHost, ignoreCase = true)
    }

// As IntentFilter.findMimeType, with "image/*" kept as its base "image".
private fun InstalledActivity.mimeTypeMatches(type: String?): Boolean {
  if (type == null) {
    return false
  }
  val partial = mimeTypes.any { it.endsWith("/*") }
  val stored = mimeTypes.map { if (it.endsWith("/*")) it.dropLast(2) else it }
  if (type in stored) {
    return true
  }
  if (type == "*/*") {
    return stored.isNotEmpty()
  }
  if (partial && "*" in stored) {
    return true
  }
  val slash = type.indexOf('/')
  if (slash > 0) {
    if (partial && type.substring(0, slash) in stored) {
      return true
    }
    if (type.length == slash + 2 && type[slash + 1] == '*') {
      return stored.any { it.regionMatches(0, type, 0, slash + 1) }
    }
  }
  return false
}
