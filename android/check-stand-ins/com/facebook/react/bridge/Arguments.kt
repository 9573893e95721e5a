// Stand-in of ours for React Native's Arguments, for the check's case tables: plain JVM maps and
// lists in place of the native ones, holding what would cross the bridge.
package com.facebook.react.bridge

public object Arguments {
  @JvmStatic public fun createArray(): WritableArray = RecordedArray()

  @JvmStatic public fun createMap(): WritableMap = RecordedMap()
}

private fun notUsed(): Nothing = throw UnsupportedOperationException("not used by the app")

/** A bridge map as a plain map; `values` is what JavaScript would get. */
public class RecordedMap : WritableMap {
  public val values: LinkedHashMap<String, Any?> = LinkedHashMap()

  override fun putString(key: String, value: String?) {
    values[key] = value
  }

  override fun putArray(key: String, value: ReadableArray?) {
    values[key] = value
  }

  override fun putMap(key: String, value: ReadableMap?) {
    values[key] = value
  }

  override fun putBoolean(key: String, value: Boolean) {
    values[key] = value
  }

  override fun putDouble(key: String, value: Double) {
    values[key] = value
  }

  override fun putInt(key: String, value: Int) {
    values[key] = value
  }

  override fun putLong(key: String, value: Long) {
    values[key] = value
  }

  override fun putNull(key: String) {
    values[key] = null
  }

  override fun hasKey(name: String): Boolean = values.containsKey(name)

  override fun getString(name: String): String? = values[name] as String?

  override fun getArray(name: String): ReadableArray? = values[name] as ReadableArray?

  override fun getMap(name: String): ReadableMap? = values[name] as ReadableMap?

  override fun isNull(name: String): Boolean = values[name] == null

  override fun toHashMap(): HashMap<String, Any?> = HashMap(values)

  override val entryIterator: Iterator<Map.Entry<String, Any?>>
    get() = values.entries.iterator()

  override fun copy(): WritableMap = notUsed()

  override fun merge(source: ReadableMap): Unit = notUsed()

  override fun getBoolean(name: String): Boolean = notUsed()

  override fun getDouble(name: String): Double = notUsed()

  override fun getDynamic(name: String): Dynamic = notUsed()

  override fun getInt(name: String): Int = notUsed()

  override fun getLong(name: String): Long = notUsed()

  override fun getType(name: String): ReadableType = notUsed()

  override fun keySetIterator(): ReadableMapKeySetIterator = notUsed()

  override fun toString(): String = values.toString()
}

/** A bridge array as a plain list. */
public class RecordedArray : WritableArray {
  public val values: ArrayList<Any?> = ArrayList()

  override fun pushInt(value: Int) {
    values.add(value)
  }

  override fun pushMap(map: ReadableMap?) {
    values.add(map)
  }

  override fun pushString(value: String?) {
    values.add(value)
  }

  override fun pushArray(array: ReadableArray?) {
    values.add(array)
  }

  override fun pushBoolean(value: Boolean) {
    values.add(value)
  }

  override fun pushDouble(value: Double) {
    values.add(value)
  }

  override fun pushLong(value: Long) {
    values.add(value)
  }

  override fun pushNull() {
    values.add(null)
  }

  override fun size(): Int = values.size

  override fun getInt(index: Int): Int = values[index] as Int

  override fun getMap(index: Int): ReadableMap? = values[index] as ReadableMap?

  override fun getString(index: Int): String? = values[index] as String?

  override fun getArray(index: Int): ReadableArray? = values[index] as ReadableArray?

  override fun isNull(index: Int): Boolean = values[index] == null

  override fun toArrayList(): ArrayList<Any?> = ArrayList(values)

  override fun getBoolean(index: Int): Boolean = notUsed()

  override fun getDouble(index: Int): Double = notUsed()

  override fun getDynamic(index: Int): Dynamic = notUsed()

  override fun getLong(index: Int): Long = notUsed()

  override fun getType(index: Int): ReadableType = notUsed()

  override fun toString(): String = values.toString()
}
