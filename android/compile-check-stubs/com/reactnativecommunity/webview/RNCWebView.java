// Declaration stub of node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:
// only the members the compile check needs.
package com.reactnativecommunity.webview;

import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ThemedReactContext;

public class RNCWebView extends WebView {
  public RNCWebView(ThemedReactContext reactContext) {
    super(reactContext);
    throw new RuntimeException("Stub!");
  }

  @Override
  public void setWebViewClient(WebViewClient client) { throw new RuntimeException("Stub!"); }

  protected boolean dispatchDirectShouldStartLoadWithRequest(WritableMap data) {
    throw new RuntimeException("Stub!");
  }

  public ReactApplicationContext getReactApplicationContext() {
    throw new RuntimeException("Stub!");
  }
}
