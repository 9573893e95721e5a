// Declaration stub of node_modules/react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaContextPackage.kt:
// only the members the compile check needs.
package com.th3rdwave.safeareacontext

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfoProvider

class SafeAreaContextPackage : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
      throw RuntimeException("Stub!")

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider =
      throw RuntimeException("Stub!")
}
