// Declaration stub of React Native's resource class, which the Android build generates from
// node_modules/react-native/ReactAndroid/src/main/res: only the ids the app uses.
package com.facebook.react;

public final class R {
  public static final class id {
    public static int view_tag_native_id;
  }
}
