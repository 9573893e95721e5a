// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/shell/MainPackageConfig.kt:
// only the members the compile check needs.
package com.facebook.react.shell

public class MainPackageConfig
