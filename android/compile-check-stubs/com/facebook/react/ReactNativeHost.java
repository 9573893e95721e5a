// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactNativeHost.java:
// only the members the compile check needs.
package com.facebook.react;

import android.app.Application;

public abstract class ReactNativeHost {
  protected ReactNativeHost(Application application) { throw new RuntimeException("Stub!"); }

  protected final Application getApplication() { throw new RuntimeException("Stub!"); }
}
