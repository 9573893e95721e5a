// Declaration stub (AndroidX): only the members the compile check needs.
package androidx.core.text;

import java.util.Locale;

public final class TextUtilsCompat {
  private TextUtilsCompat() {}

  public static int getLayoutDirectionFromLocale(Locale locale) {
    throw new RuntimeException("Stub!");
  }
}
