// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/internal/featureflags/ReactNativeNewArchitectureFeatureFlags.kt:
// only the members the compile check needs.
package com.facebook.react.internal.featureflags

public object ReactNativeNewArchitectureFeatureFlags {
  @JvmStatic public fun useTurboModules(): Boolean = throw RuntimeException("Stub!")
}
