// Stand-in of ours for android.view.ViewGroup, for the check's case tables.
package android.view;

import android.content.Context;

public abstract class ViewGroup extends View implements ViewParent {
  public ViewGroup(Context context) {
    super(context);
  }
}
