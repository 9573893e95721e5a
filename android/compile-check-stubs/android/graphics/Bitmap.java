// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/graphics/Bitmap
package android.graphics;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public final class Bitmap {
  Bitmap() { throw new RuntimeException("Stub!"); }
}
