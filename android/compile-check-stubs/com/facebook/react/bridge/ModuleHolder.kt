// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ModuleHolder.kt:
// only the members the compile check needs.
package com.facebook.react.bridge

import com.facebook.react.module.model.ReactModuleInfo
import javax.inject.Provider

public class ModuleHolder {
  public constructor(moduleInfo: ReactModuleInfo, provider: Provider<out NativeModule?>) {
    throw RuntimeException("Stub!")
  }
}
