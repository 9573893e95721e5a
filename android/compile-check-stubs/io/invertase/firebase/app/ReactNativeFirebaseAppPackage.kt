// Declaration stub of node_modules/@react-native-firebase/app/android/src/reactnative/java/io/invertase/firebase/app/ReactNativeFirebaseAppPackage.kt:
// only the members the compile check needs.
package io.invertase.firebase.app

import com.facebook.react.ReactPackage
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.uimanager.ViewManager

open class ReactNativeFirebaseAppPackage : ReactPackage {
  override fun createViewManagers(
      reactContext: ReactApplicationContext
  ): MutableList<ViewManager<out Nothing, out Nothing>> = throw RuntimeException("Stub!")
}
