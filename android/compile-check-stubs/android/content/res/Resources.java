// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/content/res/Resources
package android.content.res;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public class Resources {
  Resources() { throw new RuntimeException("Stub!"); }
}
