// Declaration stub of node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:
// only the members the compile check needs.
package com.reactnativecommunity.webview;

import android.webkit.CookieManager;
import android.webkit.WebView;
import androidx.annotation.Nullable;
import com.facebook.react.uimanager.events.Event;
import android.webkit.WebViewClient;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ThemedReactContext;

public class RNCWebView extends WebView {
  protected @Nullable RNCWebViewMessagingModule mMessagingJSModule;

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

  public CookieManager getCookieManager() { throw new RuntimeException("Stub!"); }

  public void callInjectedJavaScript() { throw new RuntimeException("Stub!"); }

  public void callInjectedJavaScriptBeforeContentLoaded() { throw new RuntimeException("Stub!"); }

  protected void dispatchEvent(WebView webView, Event event) {
    throw new RuntimeException("Stub!");
  }

  protected static class ProgressChangedFilter {
    public void setWaitingForCommandLoadUrl(boolean isWaiting) {
      throw new RuntimeException("Stub!");
    }
  }
}
