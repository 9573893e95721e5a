// Declaration stub of node_modules/@react-native-vector-icons/material-design-icons/android/src/main/java/VectorIconsMaterialDesignIconsPackage.kt:
// only the members the compile check needs.
package com.reactnativevectoricons.material_design_icons

import com.facebook.react.TurboReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfoProvider

class VectorIconsMaterialDesignIconsPackage : TurboReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
      throw RuntimeException("Stub!")

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider =
      throw RuntimeException("Stub!")
}
