// Stand-in of ours for android.content.ComponentName, for the check's case tables.
package android.content;

import android.os.Parcelable;

public final class ComponentName implements Parcelable {
  private final String pkg;
  private final String cls;

  public ComponentName(String pkg, String cls) {
    this.pkg = pkg;
    this.cls = cls;
  }

  /** As Android reads "package/class", where a class starting with "." is in the package. */
  public static ComponentName unflattenFromString(String str) {
    int sep = str.indexOf('/');
    if (sep < 0 || sep + 1 >= str.length()) {
      return null;
    }
    String pkg = str.substring(0, sep);
    String cls = str.substring(sep + 1);
    if (cls.length() > 0 && cls.charAt(0) == '.') {
      cls = pkg + cls;
    }
    return new ComponentName(pkg, cls);
  }

  public String getPackageName() {
    return pkg;
  }

  public String getClassName() {
    return cls;
  }

  public String flattenToShortString() {
    return cls.startsWith(pkg + ".") ? pkg + "/" + cls.substring(pkg.length()) : pkg + "/" + cls;
  }

  @Override
  public boolean equals(Object other) {
    return other instanceof ComponentName
        && pkg.equals(((ComponentName) other).pkg)
        && cls.equals(((ComponentName) other).cls);
  }

  @Override
  public int hashCode() {
    return pkg.hashCode() * 31 + cls.hashCode();
  }

  @Override
  public String toString() {
    return "ComponentInfo{" + pkg + "/" + cls + "}";
  }
}
