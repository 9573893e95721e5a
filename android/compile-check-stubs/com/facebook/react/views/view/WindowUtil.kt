// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/view/WindowUtil.kt:
// only the members the compile check needs.
package com.facebook.react.views.view

public fun setEdgeToEdgeFeatureFlagOn() {
  throw RuntimeException("Stub!")
}

public var isEdgeToEdgeFeatureFlagOn: Boolean = false
