// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.net;

public abstract class Uri {
  Uri() { throw new RuntimeException("Stub!"); }

  public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }

  public static String encode(String s) { throw new RuntimeException("Stub!"); }

  public static String decode(String s) { throw new RuntimeException("Stub!"); }

  public abstract String getScheme();

  public Uri normalizeScheme() { throw new RuntimeException("Stub!"); }
}
