// Stand-in of ours for android.app.Activity, for the check's case tables: an activity on top
// of the table's device; its base context is attached as Android attaches it.
package android.app;

import android.content.Context;
import android.view.ContextThemeWrapper;

public class Activity extends ContextThemeWrapper {
  public Activity() {}

  public Activity(Context device) {
    attachBaseContext(device);
  }
}
