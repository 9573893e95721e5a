package com.shopapp

import android.app.Application
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost
import com.facebook.react.modules.i18nmanager.I18nUtil
import com.shopapp.hostlookup.HostLookupPackage
import com.shopapp.intents.IntentLauncherPackage
import com.shopapp.notifications.NotificationChannels

class MainApplication : Application(), ReactApplication {

  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
        context = applicationContext,
        packageList =
            PackageList(this).packages.apply {
              // The app's own native modules, which autolinking does not see.
              add(HostLookupPackage())
              add(IntentLauncherPackage())
            },
    )
  }

  override fun onCreate() {
    super.onCreate()
    // The app's only locale is English (United States): the layout stays left to right on
    // a phone set to Persian too; only the exit question lays itself out right to left.
    I18nUtil.instance.allowRTL(applicationContext, false)
    NotificationChannels.create(this)
    loadReactNative(this)
  }
}
