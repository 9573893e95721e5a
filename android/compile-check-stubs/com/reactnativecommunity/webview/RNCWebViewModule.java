// Declaration stub of node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModule.java:
// only the members the compile check needs.
package com.reactnativecommunity.webview;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.turbomodule.core.interfaces.TurboModule;

// simplified: its generated supertype NativeRNCWebViewModuleSpec, which extends
// ReactContextBaseJavaModule and implements TurboModule, and ActivityEventListener are left out.
public class RNCWebViewModule extends ReactContextBaseJavaModule implements TurboModule {
  public static final String NAME = "RNCWebViewModule";

  public RNCWebViewModule(ReactApplicationContext reactContext) {
    super(reactContext);
    throw new RuntimeException("Stub!");
  }

  @Override
  public String getName() { throw new RuntimeException("Stub!"); }

  // Overrides its generated supertype's (left out here).
  public void shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier) {
    throw new RuntimeException("Stub!");
  }
}
