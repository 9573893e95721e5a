// Stand-in of ours for android.view.ContextThemeWrapper, for the check's case tables.
package android.view;

import android.content.ContextWrapper;

public class ContextThemeWrapper extends ContextWrapper {
  public ContextThemeWrapper() {
    super(null);
  }
}
