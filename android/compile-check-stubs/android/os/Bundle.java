// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.os;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public final class Bundle {
  @AddedIn(1)
  public Bundle() { throw new RuntimeException("Stub!"); }
}
