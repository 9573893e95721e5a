// Stand-in of ours for android.view.View, for the check's case tables: tags only.
package android.view;

import android.content.Context;
import java.util.HashMap;
import java.util.Map;

public class View {
  public static final int LAYOUT_DIRECTION_RTL = 1;

  private final Map<Integer, Object> tags = new HashMap<>();

  public View(Context context) {}

  public Object getTag(int key) {
    return tags.get(key);
  }

  public void setTag(int key, Object tag) {
    tags.put(key, tag);
  }
}
