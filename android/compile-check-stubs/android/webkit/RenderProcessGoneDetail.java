// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.webkit;

// API 26: the library calls it behind an SDK_INT guard.
public abstract class RenderProcessGoneDetail {
  public RenderProcessGoneDetail() { throw new RuntimeException("Stub!"); }

  public abstract boolean didCrash();
}
