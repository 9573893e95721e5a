// Declaration stub (a library React Native depends on): only what the compile check needs.
package com.facebook.common.logging;

public class FLog {
  public static void w(String tag, String msg) { throw new RuntimeException("Stub!"); }

  public static void e(String tag, String msg, Throwable tr) {
    throw new RuntimeException("Stub!");
  }
}
