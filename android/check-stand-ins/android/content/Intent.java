// Stand-in of ours for android.content.Intent, for the check's case tables. parseUri is our
// port of Android's intent-URI reading (the "#Intent;…;end" form, and the older "#action(…)…"
// form that any other fragment falls to, as its reference and sources describe them), so that
// the tables test the module's decisions on an intent that looks as Android would hand it
// over, not Android's parser itself. Android reads "identifier=" from API 29 on; before, it is
// an extra of an unknown type, and the text is refused.
package android.content;

import android.net.Uri;
import android.os.Build;
import android.os.Parcelable;
import java.net.URISyntaxException;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.LinkedHashSet;
import java.util.Map;
import java.util.Set;

public class Intent {
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  public static final String CATEGORY_DEFAULT = "android.intent.category.DEFAULT";
  public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
  public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
  public static final String EXTRA_TITLE = "android.intent.extra.TITLE";
  public static final String EXTRA_EXCLUDE_COMPONENTS = "android.intent.extra.EXCLUDE_COMPONENTS";
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
  public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 0x00000002;
  public static final int FLAG_GRANT_PERSISTABLE_URI_PERMISSION = 0x00000040;
  public static final int FLAG_GRANT_PREFIX_URI_PERMISSION = 0x00000080;
  public static final int FLAG_ACTIVITY_CLEAR_TASK = 0x00008000;
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final int URI_INTENT_SCHEME = 1 << 0;
  public static final int URI_ALLOW_UNSAFE = 1 << 2;

  // The grants that an intent URI may carry only when its reader allows unsafe ones.
  private static final int IMMUTABLE_FLAGS =
      FLAG_GRANT_READ_URI_PERMISSION
          | FLAG_GRANT_WRITE_URI_PERMISSION
          | FLAG_GRANT_PERSISTABLE_URI_PERMISSION
          | FLAG_GRANT_PREFIX_URI_PERMISSION;

  private String action;
  private Uri data;
  private String type;
  private String pkg;
  private ComponentName component;
  private int flags;
  private Set<String> categories;
  private Map<String, Object> extras;
  private Intent selector;
  private String identifier;
  private String sourceBounds;

  public Intent() {}

  public Intent(String action) {
    this.action = action;
  }

  public Intent(String action, Uri uri) {
    this.action = action;
    this.data = uri;
  }

  public Intent(Intent o) {
    action = o.action;
    data = o.data;
    type = o.type;
    pkg = o.pkg;
    component = o.component;
    flags = o.flags;
    categories = o.categories == null ? null : new LinkedHashSet<>(o.categories);
    extras = o.extras == null ? null : new LinkedHashMap<>(o.extras);
    selector = o.selector == null ? null : new Intent(o.selector);
    identifier = o.identifier;
    sourceBounds = o.sourceBounds;
  }

  public static Intent parseUri(String uri, int flags) throws URISyntaxException {
    int i = 0;
    try {
      if ((flags & URI_INTENT_SCHEME) != 0 && !uri.startsWith("intent:")) {
        Intent intent = new Intent(ACTION_VIEW);
        intent.data = Uri.parse(uri);
        return intent;
      }
      i = uri.lastIndexOf("#");
      if (i == -1) {
        return new Intent(ACTION_VIEW, Uri.parse(uri));
      }
      if (!uri.startsWith("#Intent;", i)) {
        return getIntentOld(uri, flags);
      }
      Intent intent = new Intent(ACTION_VIEW);
      Intent baseIntent = intent;
      boolean inSelector = false;
      String scheme = null;
      String data = uri.substring(0, i);
      i += 8;

      while (i >= 0 && !uri.startsWith("end", i)) {
        int eq = uri.indexOf('=', i);
        if (eq < 0) {
          eq = i - 1;
        }
        int semi = uri.indexOf(';', i);
        String value = eq < semi ? Uri.decode(uri.substring(eq + 1, semi)) : "";

        if (uri.startsWith("action=", i)) {
          intent.action = value;
        } else if (uri.startsWith("category=", i)) {
          intent.addCategory(value);
        } else if (uri.startsWith("type=", i)) {
          intent.type = value;
        } else if (Build.VERSION.SDK_INT >= 29 && uri.startsWith("identifier=", i)) {
          intent.identifier = value;
        } else if (uri.startsWith("launchFlags=", i)) {
          intent.flags = Integer.decode(value).intValue();
          if ((flags & URI_ALLOW_UNSAFE) == 0) {
            intent.flags &= ~IMMUTABLE_FLAGS;
          }
        } else if (uri.startsWith("package=", i)) {
          intent.pkg = value;
        } else if (uri.startsWith("component=", i)) {
          intent.component = ComponentName.unflattenFromString(value);
        } else if (uri.startsWith("scheme=", i)) {
          if (inSelector) {
            intent.data = Uri.parse(value + ":");
          } else {
            scheme = value;
          }
        } else if (uri.startsWith("sourceBounds=", i)) {
          intent.sourceBounds = unflattenRect(value);
        } else if (semi == (i + 3) && uri.startsWith("SEL", i)) {
          intent = new Intent();
          inSelector = true;
        } else {
          String key = Uri.decode(uri.substring(i + 2, eq));
          if (intent.extras == null) {
            intent.extras = new LinkedHashMap<>();
          }
          if (!uri.startsWith(".", i + 1) || !putTyped(intent.extras, uri.charAt(i), key, value)) {
            throw new URISyntaxException(uri, "unknown EXTRA type", i);
          }
        }
        i = semi + 1;
      }

      if (inSelector) {
        if (baseIntent.pkg == null) {
          baseIntent.selector = intent;
        }
        intent = baseIntent;
      }

      if (data.startsWith("intent:")) {
        data = data.substring(7);
        if (scheme != null) {
          data = scheme + ':' + data;
        }
      }
      if (data.length() > 0) {
        intent.data = Uri.parse(data);
      }
      return intent;
    } catch (IndexOutOfBoundsException e) {
      throw new URISyntaxException(uri, "illegal Intent URI format", i);
    }
  }

  /** Android's Rect.unflattenFromString: "left top right bottom", else none. */
  private static String unflattenRect(String str) {
    return str != null && str.matches("(-?\\d+) (-?\\d+) (-?\\d+) (-?\\d+)") ? str : null;
  }

  /**
   * The older intent-URI form, "…#action(A)categories(C!D)type(T)launchFlags(F)component(P!C)
   * extras(S.key=value!…)"; a fragment with none of these is a plain VIEW of the whole text.
   */
  private static Intent getIntentOld(String uri, int flags) throws URISyntaxException {
    int i = uri.lastIndexOf('#');
    if (i < 0) {
      return new Intent(ACTION_VIEW, Uri.parse(uri));
    }
    String action = null;
    final int intentFragmentStart = i;
    boolean isIntentFragment = false;
    i++;
    if (uri.regionMatches(i, "action(", 0, 7)) {
      isIntentFragment = true;
      i += 7;
      int j = uri.indexOf(')', i);
      action = uri.substring(i, j);
      i = j + 1;
    }
    Intent intent = new Intent(action);
    if (uri.regionMatches(i, "categories(", 0, 11)) {
      isIntentFragment = true;
      i += 11;
      int j = uri.indexOf(')', i);
      while (i < j) {
        int sep = uri.indexOf('!', i);
        if (sep < 0 || sep > j) sep = j;
        if (i < sep) intent.addCategory(uri.substring(i, sep));
        i = sep + 1;
      }
      i = j + 1;
    }
    if (uri.regionMatches(i, "type(", 0, 5)) {
      isIntentFragment = true;
      i += 5;
      int j = uri.indexOf(')', i);
      intent.type = uri.substring(i, j);
      i = j + 1;
    }
    if (uri.regionMatches(i, "launchFlags(", 0, 12)) {
      isIntentFragment = true;
      i += 12;
      int j = uri.indexOf(')', i);
      intent.flags = Integer.decode(uri.substring(i, j)).intValue();
      if ((flags & URI_ALLOW_UNSAFE) == 0) {
        intent.flags &= ~IMMUTABLE_FLAGS;
      }
      i = j + 1;
    }
    if (uri.regionMatches(i, "component(", 0, 10)) {
      isIntentFragment = true;
      i += 10;
      int j = uri.indexOf(')', i);
      int sep = uri.indexOf('!', i);
      if (sep >= 0 && sep < j) {
        intent.component = new ComponentName(uri.substring(i, sep), uri.substring(sep + 1, j));
      }
      i = j + 1;
    }
    if (uri.regionMatches(i, "extras(", 0, 7)) {
      isIntentFragment = true;
      i += 7;
      final int closeParen = uri.indexOf(')', i);
      if (closeParen == -1) throw new URISyntaxException(uri, "EXTRA missing trailing ')'", i);
      while (i < closeParen) {
        int j = uri.indexOf('=', i);
        if (j <= i + 1 || i >= closeParen) throw new URISyntaxException(uri, "EXTRA missing '='", i);
        char type = uri.charAt(i);
        i++;
        String key = uri.substring(i, j);
        i = j + 1;
        j = uri.indexOf('!', i);
        if (j == -1 || j >= closeParen) j = closeParen;
        if (i >= j) throw new URISyntaxException(uri, "EXTRA missing '!'", i);
        String value = uri.substring(i, j);
        i = j;
        if (intent.extras == null) intent.extras = new LinkedHashMap<>();
        try {
          String text = type == 'S' || type == 'c' ? Uri.decode(value) : value;
          if (!putTyped(intent.extras, type, key, text)) {
            throw new URISyntaxException(uri, "EXTRA has unknown type", i);
          }
        } catch (NumberFormatException e) {
          throw new URISyntaxException(uri, "EXTRA value can't be parsed", i);
        }
        char ch = uri.charAt(i);
        if (ch == ')') break;
        if (ch != '!') throw new URISyntaxException(uri, "EXTRA missing '!'", i);
        i++;
      }
    }
    intent.data = Uri.parse(isIntentFragment ? uri.substring(0, intentFragmentStart) : uri);
    if (intent.action == null) {
      intent.action = ACTION_VIEW;
    }
    return intent;
  }

  /** Puts an extra of the type an intent link's letter names; false for a letter of none. */
  private static boolean putTyped(Map<String, Object> b, char type, String key, String value) {
    switch (type) {
      case 'S': b.put(key, value); return true;
      case 'B': b.put(key, Boolean.parseBoolean(value)); return true;
      case 'b': b.put(key, Byte.parseByte(value)); return true;
      case 'c': b.put(key, value.charAt(0)); return true;
      case 'd': b.put(key, Double.parseDouble(value)); return true;
      case 'f': b.put(key, Float.parseFloat(value)); return true;
      case 'i': b.put(key, Integer.parseInt(value)); return true;
      case 'l': b.put(key, Long.parseLong(value)); return true;
      case 's': b.put(key, Short.parseShort(value)); return true;
      default: return false;
    }
  }

  /** The identifier an intent link gave (API 29 and later read it). */
  public String getIdentifier() {
    return identifier;
  }

  /** The source bounds an intent link gave, as "left top right bottom". */
  public String getSourceBoundsText() {
    return sourceBounds;
  }

  public Intent setDataAndType(Uri data, String type) {
    this.data = data;
    this.type = type;
    return this;
  }

  public String getAction() {
    return action;
  }

  public Intent setAction(String action) {
    this.action = action;
    return this;
  }

  public Uri getData() {
    return data;
  }

  public String getType() {
    return type;
  }

  public Intent addCategory(String category) {
    if (categories == null) {
      categories = new LinkedHashSet<>();
    }
    categories.add(category);
    return this;
  }

  public Set<String> getCategories() {
    return categories == null ? null : Collections.unmodifiableSet(categories);
  }

  public boolean hasCategory(String category) {
    return categories != null && categories.contains(category);
  }

  public int getFlags() {
    return flags;
  }

  public Intent setFlags(int flags) {
    this.flags = flags;
    return this;
  }

  public Intent addFlags(int flags) {
    this.flags |= flags;
    return this;
  }

  public void removeFlags(int flags) {
    this.flags &= ~flags;
  }

  public ComponentName getComponent() {
    return component;
  }

  public Intent setComponent(ComponentName component) {
    this.component = component;
    return this;
  }

  public Intent getSelector() {
    return selector;
  }

  // As on Android: an intent with a selector may name no package, and a selector no more.
  public void setSelector(Intent selector) {
    if (selector == this) {
      throw new IllegalArgumentException("Intent being set as a selector of itself");
    }
    if (selector != null && pkg != null) {
      throw new IllegalArgumentException("Can't set selector when package name is already set");
    }
    this.selector = selector;
  }

  public String getPackage() {
    return pkg;
  }

  public Intent setPackage(String packageName) {
    if (packageName != null && selector != null) {
      throw new IllegalArgumentException("Can't set package name when selector is already set");
    }
    pkg = packageName;
    return this;
  }

  /** As Android's: a CHOOSER intent around [target], which keeps only its URI grants. */
  public static Intent createChooser(Intent target, CharSequence title) {
    Intent chooser = new Intent(ACTION_CHOOSER);
    chooser.putExtra(EXTRA_INTENT, target);
    if (title != null) {
      chooser.putExtra(EXTRA_TITLE, title.toString());
    }
    chooser.flags |= target.flags & IMMUTABLE_FLAGS;
    return chooser;
  }

  private Intent putExtraObject(String name, Object value) {
    if (extras == null) {
      extras = new LinkedHashMap<>();
    }
    extras.put(name, value);
    return this;
  }

  public Intent putExtra(String name, String value) {
    return putExtraObject(name, value);
  }

  public Intent putExtra(String name, Intent value) {
    return putExtraObject(name, value);
  }

  public Intent putExtra(String name, Parcelable[] value) {
    return putExtraObject(name, value);
  }

  /** The intent extra [name], for the tables (Android's getParcelableExtra, typed). */
  public Intent getIntentExtra(String name) {
    Object value = extras == null ? null : extras.get(name);
    return value instanceof Intent ? (Intent) value : null;
  }

  public Parcelable[] getParcelableArrayExtra(String name) {
    Object value = extras == null ? null : extras.get(name);
    return value instanceof Parcelable[] ? (Parcelable[]) value : null;
  }

  public String getStringExtra(String name) {
    Object value = extras == null ? null : extras.get(name);
    return value instanceof String ? (String) value : null;
  }

  @Override
  public String toString() {
    StringBuilder b = new StringBuilder("Intent {");
    if (action != null) b.append(" act=").append(action);
    if (categories != null) b.append(" cat=").append(categories);
    if (data != null) b.append(" dat=").append(data);
    if (type != null) b.append(" typ=").append(type);
    if (flags != 0) b.append(" flg=0x").append(Integer.toHexString(flags));
    if (pkg != null) b.append(" pkg=").append(pkg);
    if (component != null) b.append(" cmp=").append(component.flattenToShortString());
    if (selector != null) b.append(" sel=").append(selector);
    return b.append(" }").toString();
  }
}
