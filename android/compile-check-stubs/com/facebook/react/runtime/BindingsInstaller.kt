// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/runtime/BindingsInstaller.kt:
// only the members the compile check needs.
package com.facebook.react.runtime

public abstract class BindingsInstaller
