// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/CxxCallbackImpl.kt:
// only the members the compile check needs.
package com.facebook.react.bridge

// simplified: its supertypes HybridClassBase and Callback are left out.
public class CxxCallbackImpl private constructor()
