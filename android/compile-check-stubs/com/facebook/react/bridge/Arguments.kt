// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/Arguments.kt:
// only the members the compile check needs.
package com.facebook.react.bridge

public object Arguments {
  @JvmStatic public fun createArray(): WritableArray = throw RuntimeException("Stub!")

  @JvmStatic public fun createMap(): WritableMap = throw RuntimeException("Stub!")
}
