// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.app;

import android.content.ContextWrapper;

public class Application extends ContextWrapper {
  public Application() { super(null); throw new RuntimeException("Stub!"); }

  public void onCreate() { throw new RuntimeException("Stub!"); }
}
