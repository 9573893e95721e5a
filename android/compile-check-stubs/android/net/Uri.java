// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/net/Uri
package android.net;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public abstract class Uri {
  Uri() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public static String encode(String s) { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public static String decode(String s) { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public abstract String getScheme();

  @AddedIn(16)
  public Uri normalizeScheme() { throw new RuntimeException("Stub!"); }
}
