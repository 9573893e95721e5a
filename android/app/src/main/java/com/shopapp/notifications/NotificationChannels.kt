package com.shopapp.notifications

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.os.Build
import com.shopapp.R

/**
 * The channel in which Firebase shows the shop's notifications; the manifest names it as the
 * default. Without it Firebase makes a channel of its own, named in English.
 */
object NotificationChannels {
  fun create(context: Context) {
    // Channels exist from Android 8.0 (API 26) on; before that a notification needs none.
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
      return
    }
    val manager = context.getSystemService(NotificationManager::class.java) ?: return
    // Creating it again only updates its name, so a changed name reaches existing installs.
    manager.createNotificationChannel(
        NotificationChannel(
            context.getString(R.string.notification_channel_id),
            context.getString(R.string.notification_channel_name),
            NotificationManager.IMPORTANCE_DEFAULT,
        ))
  }
}
