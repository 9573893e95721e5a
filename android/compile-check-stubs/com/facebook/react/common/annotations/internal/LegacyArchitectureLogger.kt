// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/common/annotations/internal/LegacyArchitectureLogger.kt:
// only the members the compile check needs.
package com.facebook.react.common.annotations.internal

public object LegacyArchitectureLogger
