// Declaration stub of node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:
// only the members the compile check needs.
package com.reactnativecommunity.webview;

import android.webkit.WebView;
import com.facebook.react.uimanager.ThemedReactContext;

public class RNCWebView extends WebView {
  public RNCWebView(ThemedReactContext reactContext) {
    super(reactContext);
    throw new RuntimeException("Stub!");
  }
}
