// Declaration stub (a library React Native depends on): only what the compile check needs.
package com.facebook.infer.annotation;

import javax.annotation.Nullable;

public class Assertions {
  public static <T> T assertNotNull(@Nullable T object, String explanation) {
    throw new RuntimeException("Stub!");
  }
}
