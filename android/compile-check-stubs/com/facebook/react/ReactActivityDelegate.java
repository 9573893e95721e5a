// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivityDelegate.java:
// only the members the compile check needs.
package com.facebook.react;

import android.app.Activity;
import androidx.annotation.Nullable;

public class ReactActivityDelegate {
  public ReactActivityDelegate(@Nullable Activity activity, @Nullable String mainComponentName) {
    throw new RuntimeException("Stub!");
  }

  protected boolean isFabricEnabled() { throw new RuntimeException("Stub!"); }
}
