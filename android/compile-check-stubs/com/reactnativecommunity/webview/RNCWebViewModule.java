// Declaration stub of node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModule.java:
// only the members the compile check needs.
// Its generated supertype NativeRNCWebViewModuleSpec is left out: that spec extends
// ReactContextBaseJavaModule and implements TurboModule, as this stub does.
package com.reactnativecommunity.webview;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.turbomodule.core.interfaces.TurboModule;

public class RNCWebViewModule extends ReactContextBaseJavaModule implements TurboModule {
  public static final String NAME = "RNCWebViewModule";

  public RNCWebViewModule(ReactApplicationContext reactContext) {
    super(reactContext);
    throw new RuntimeException("Stub!");
  }

  @Override
  public String getName() { throw new RuntimeException("Stub!"); }
}
