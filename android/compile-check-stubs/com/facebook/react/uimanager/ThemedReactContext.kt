// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ThemedReactContext.kt:
// only the members the compile check needs.
package com.facebook.react.uimanager

import android.content.Context
import com.facebook.react.bridge.JavaScriptContextHolder
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContext

public class ThemedReactContext(
    public val reactApplicationContext: ReactApplicationContext,
    base: Context,
    public val moduleName: String?,
    public val surfaceId: Int,
) : ReactContext(base) {
  override fun hasActiveReactInstance(): Boolean = throw RuntimeException("Stub!")

  override fun getJavaScriptContextHolder(): JavaScriptContextHolder? =
      throw RuntimeException("Stub!")
}
