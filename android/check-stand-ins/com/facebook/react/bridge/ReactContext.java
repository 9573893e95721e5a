// Stand-in of ours for React Native's ReactContext, for the check's case tables: the current
// activity is whatever the table sets, and device events are kept for the table to read.
package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import androidx.annotation.Nullable;
import java.util.ArrayList;
import java.util.List;

public abstract class ReactContext extends ContextWrapper {
  /** One device event as JavaScript would receive it. */
  public static final class DeviceEvent {
    public final String name;
    public final Object args;

    DeviceEvent(String name, Object args) {
      this.name = name;
      this.args = args;
    }
  }

  private @Nullable Activity currentActivity;
  private final List<DeviceEvent> deviceEvents = new ArrayList<>();

  public ReactContext(Context base) {
    super(base);
  }

  public abstract boolean hasActiveReactInstance();

  public void emitDeviceEvent(String eventName, @Nullable Object args) {
    deviceEvents.add(new DeviceEvent(eventName, args));
  }

  public List<DeviceEvent> getDeviceEvents() {
    return deviceEvents;
  }

  public @Nullable Activity getCurrentActivity() {
    return currentActivity;
  }

  public void setCurrentActivity(@Nullable Activity activity) {
    currentActivity = activity;
  }
}
