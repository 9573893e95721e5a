// Declaration stub (AndroidX): only the members the compile check needs.
package androidx.core.view;

import androidx.core.graphics.Insets;

public class WindowInsetsCompat {
  private WindowInsetsCompat() {}

  public Insets getInsets(int typeMask) { throw new RuntimeException("Stub!"); }

  public static final class Type {
    private Type() {}

    public static int ime() { throw new RuntimeException("Stub!"); }
  }
}
