// Declaration stub of the app's resource class, which the Android build generates from
// android/app/src/main/res: only the ids the app's code uses.
package com.shopapp;

public final class R {
  public static final class string {
    public static int notification_channel_id;
    public static int notification_channel_name;
  }
}
