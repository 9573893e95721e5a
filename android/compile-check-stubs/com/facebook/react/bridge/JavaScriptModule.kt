// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/JavaScriptModule.kt:
// only the members the compile check needs.
package com.facebook.react.bridge

public interface JavaScriptModule
