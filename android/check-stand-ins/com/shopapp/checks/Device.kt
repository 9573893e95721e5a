// The case tables' phone (not a stand-in of an Android class): the activities installed on
// it, and startActivity as Android resolves it, for what the app's code relies on.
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

/** An activity of some app ("package/.Class"), with its one intent filter. */
class InstalledActivity(
    name: String,
    val exported: Boolean = true,
    val actions: Set<String> = setOf(Intent.ACTION_VIEW),
    val categories: Set<String> = setOf(Intent.CATEGORY_DEFAULT, Intent.CATEGORY_BROWSABLE),
    val schemes: Set<String> = emptySet(),
    val hosts: Set<String> = emptySet(),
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
  // DEFAULT, which startActivity adds), and the data's scheme and host as written.
  private fun resolve(intent: Intent): InstalledActivity? {
    val target = intent.selector ?: intent
    target.component?.let { named ->
      return activities.firstOrNull { it.component == named }
    }
    return matching(target).firstOrNull()
  }

  private fun matching(target: Intent): List<InstalledActivity> {
    val categories = (target.categories ?: emptySet()) + Intent.CATEGORY_DEFAULT
    val data = target.data
    return activities.filter { activity ->
      activity.exported &&
          (target.`package` == null || target.`package` == activity.component.packageName) &&
          target.action in activity.actions &&
          activity.categories.containsAll(categories) &&
          (if (activity.schemes.isEmpty()) data == null
          else data?.scheme in activity.schemes) &&
          (activity.hosts.isEmpty() || data?.host in activity.hosts)
    }
  }

  // As Android answers with MATCH_DEFAULT_ONLY: the activities that startActivity could start;
  // for one of them, a preferred one, else the resolver, which would ask the user.
  private val packageManager =
      object : PackageManager() {
        override fun resolveActivity(intent: Intent, flags: Int): ResolveInfo? {
          queries += Intent(intent)
          val found = matching(intent)
          val chosen = found.firstOrNull { it.preferred } ?: found.singleOrNull()
          return when {
            chosen != null -> infoOf(chosen.component)
            found.isEmpty() -> null
            else -> infoOf(ComponentName(SYSTEM_PACKAGE, RESOLVER_CLASS))
          }
        }

        override fun queryIntentActivities(intent: Intent, flags: Int): List<ResolveInfo> {
          queries += Intent(intent)
          val found = matching(intent)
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
