// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.graphics;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public final class Bitmap {
  Bitmap() { throw new RuntimeException("Stub!"); }
}
