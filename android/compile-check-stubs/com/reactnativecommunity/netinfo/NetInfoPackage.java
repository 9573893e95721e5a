// Declaration stub of node_modules/@react-native-community/netinfo/android/src/main/java/com/reactnativecommunity/netinfo/NetInfoPackage.java:
// only the members the compile check needs.
package com.reactnativecommunity.netinfo;

import androidx.annotation.Nullable;
import com.facebook.react.TurboReactPackage;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.model.ReactModuleInfoProvider;

public class NetInfoPackage extends TurboReactPackage {
  @Nullable
  @Override
  public NativeModule getModule(String name, ReactApplicationContext reactContext) {
    throw new RuntimeException("Stub!");
  }

  @Override
  public ReactModuleInfoProvider getReactModuleInfoProvider() {
    throw new RuntimeException("Stub!");
  }
}
