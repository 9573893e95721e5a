// Stand-in of ours for the Assertions class that React Native uses, for the check's case tables.
package com.facebook.infer.annotation;

import javax.annotation.Nullable;

public class Assertions {
  public static <T> T assertNotNull(@Nullable T object, String explanation) {
    if (object == null) {
      throw new AssertionError(explanation);
    }
    return object;
  }
}
