// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactSoftExceptionLogger.kt:
// only the members the compile check needs.
package com.facebook.react.bridge

internal object ReactSoftExceptionLogger {
  @JvmStatic
  fun logSoftException(category: String, cause: Throwable) {
    throw RuntimeException("Stub!")
  }
}
