// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/UIManager.kt:
// only the members the compile check needs.
package com.facebook.react.bridge

public interface UIManager
