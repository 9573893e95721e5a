// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContext.java:
// only the members the compile check needs.
package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import androidx.annotation.Nullable;

public abstract class ReactContext extends ContextWrapper {
  public ReactContext(Context base) { super(base); throw new RuntimeException("Stub!"); }

  public abstract boolean hasActiveReactInstance();

  public abstract @Nullable JavaScriptContextHolder getJavaScriptContextHolder();

  public void emitDeviceEvent(String eventName, @Nullable Object args) {
    throw new RuntimeException("Stub!");
  }

  public @Nullable Activity getCurrentActivity() { throw new RuntimeException("Stub!"); }
}
