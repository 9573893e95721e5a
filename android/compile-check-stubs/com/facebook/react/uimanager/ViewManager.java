// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ViewManager.java:
// only the members the compile check needs.
package com.facebook.react.uimanager;

import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.BaseJavaModule;
import com.facebook.react.bridge.ReactApplicationContext;

public abstract class ViewManager<T extends View, C extends ReactShadowNode>
    extends BaseJavaModule {
  public ViewManager() { throw new RuntimeException("Stub!"); }

  public ViewManager(@Nullable ReactApplicationContext reactContext) {
    throw new RuntimeException("Stub!");
  }

  public abstract @NonNull String getName();

  protected abstract @NonNull T createViewInstance(@NonNull ThemedReactContext reactContext);

  protected void addEventEmitters(@NonNull ThemedReactContext reactContext, @NonNull T view) {}
}
