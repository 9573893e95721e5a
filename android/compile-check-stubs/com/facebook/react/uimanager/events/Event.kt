// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/Event.kt:
// only the members the compile check needs.
package com.facebook.react.uimanager.events

import com.facebook.react.bridge.WritableMap

public abstract class Event<T : Event<T>> {
  protected constructor(surfaceId: Int, viewTag: Int) {
    throw RuntimeException("Stub!")
  }

  public open fun canCoalesce(): Boolean = throw RuntimeException("Stub!")

  public open fun getCoalescingKey(): Short = throw RuntimeException("Stub!")

  public abstract fun getEventName(): String

  protected open fun getEventData(): WritableMap? = throw RuntimeException("Stub!")
}
