// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/common/ReactConstants.kt:
// only the members the compile check needs.
package com.facebook.react.common

public object ReactConstants {
  public const val TAG: String = "ReactNative"
}
