// Declaration stub of node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModule.java:
// only the members the compile check needs.
package com.reactnativecommunity.webview;

import androidx.annotation.Nullable;
import androidx.core.util.Pair;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.turbomodule.core.interfaces.TurboModule;
import java.util.concurrent.atomic.AtomicReference;

// simplified: its generated supertype NativeRNCWebViewModuleSpec, which extends
// ReactContextBaseJavaModule and implements TurboModule, and ActivityEventListener are left out.
public class RNCWebViewModule extends ReactContextBaseJavaModule implements TurboModule {
  public static final String NAME = "RNCWebViewModule";

  public RNCWebViewModule(ReactApplicationContext reactContext) {
    super(reactContext);
    throw new RuntimeException("Stub!");
  }

  @Override
  public String getName() { throw new RuntimeException("Stub!"); }

  protected static class ShouldOverrideUrlLoadingLock {
    protected enum ShouldOverrideCallbackState {
      UNDECIDED,
      SHOULD_OVERRIDE,
      DO_NOT_OVERRIDE,
    }

    public synchronized Pair<Double, AtomicReference<ShouldOverrideCallbackState>> getNewLock() {
      throw new RuntimeException("Stub!");
    }

    @Nullable
    public synchronized AtomicReference<ShouldOverrideCallbackState> getLock(Double lockIdentifier) {
      throw new RuntimeException("Stub!");
    }

    public synchronized void removeLock(Double lockIdentifier) {
      throw new RuntimeException("Stub!");
    }
  }

  protected static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock = null;

  // Overrides its generated supertype's (left out here).
  public void shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier) {
    throw new RuntimeException("Stub!");
  }
}
