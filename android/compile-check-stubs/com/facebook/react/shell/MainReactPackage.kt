// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/shell/MainReactPackage.kt:
// only the members the compile check needs.
package com.facebook.react.shell

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfoProvider

public class MainReactPackage
@JvmOverloads
constructor(private val config: MainPackageConfig? = null) : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
      throw RuntimeException("Stub!")

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider =
      throw RuntimeException("Stub!")
}
