// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/LayoutShadowNode.kt:
// only the members the compile check needs.
package com.facebook.react.uimanager

public open class LayoutShadowNode : ReactShadowNodeImpl()
