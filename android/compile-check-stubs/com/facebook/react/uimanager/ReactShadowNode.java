// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ReactShadowNode.java:
// only the members the compile check needs.
package com.facebook.react.uimanager;

public interface ReactShadowNode<T extends ReactShadowNode> {}
