// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactHost.kt:
// only the members the compile check needs.
package com.facebook.react

public interface ReactHost
