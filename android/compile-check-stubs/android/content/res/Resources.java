// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.content.res;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public class Resources {
  Resources() { throw new RuntimeException("Stub!"); }
}
