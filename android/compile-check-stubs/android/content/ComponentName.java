// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.content;

public final class ComponentName {
  public ComponentName(String pkg, String cls) { throw new RuntimeException("Stub!"); }
}
