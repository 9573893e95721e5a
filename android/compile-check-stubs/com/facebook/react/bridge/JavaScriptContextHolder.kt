// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/JavaScriptContextHolder.kt:
// only the members the compile check needs.
package com.facebook.react.bridge

public class JavaScriptContextHolder
public constructor(private var context: Long) {
  public fun get(): Long = throw RuntimeException("Stub!")
}
