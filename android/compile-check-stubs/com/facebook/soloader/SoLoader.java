// Declaration stub (a library React Native depends on): only what the compile check needs.
package com.facebook.soloader;

import android.content.Context;
import java.io.IOException;
import javax.annotation.Nullable;

public class SoLoader {
  public static void init(Context context, @Nullable ExternalSoMapping externalSoMapping)
      throws IOException {
    throw new RuntimeException("Stub!");
  }
}
