// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ModuleSpec.kt:
// only the members the compile check needs.
package com.facebook.react.bridge

import javax.inject.Provider

public class ModuleSpec
private constructor(
    @get:JvmName("provider") public val provider: Provider<out NativeModule>,
    @get:JvmName("moduleName") public val name: String? = null,
)
