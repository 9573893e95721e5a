// Declaration stub of node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:
// only the members the compile check needs.
package com.reactnativecommunity.webview;

import android.graphics.Bitmap;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.facebook.react.bridge.WritableMap;

public class RNCWebViewClient extends WebViewClient {
    @Override
    public void doUpdateVisitedHistory (WebView webView, String url, boolean isReload) {
      throw new RuntimeException("Stub!");
    }

    @Override
    public void onPageStarted(WebView webView, String url, Bitmap favicon) {
      throw new RuntimeException("Stub!");
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, String url) {
      throw new RuntimeException("Stub!");
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
      throw new RuntimeException("Stub!");
    }

    protected WritableMap createWebViewEvent(WebView webView, String url) {
      throw new RuntimeException("Stub!");
    }
}
