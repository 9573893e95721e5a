// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/net/http/SslError
package android.net.http;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public class SslError {
  @AddedIn(1)
  public static final int SSL_NOTYETVALID = 0;
  @AddedIn(1)
  public static final int SSL_EXPIRED = 1;
  @AddedIn(1)
  public static final int SSL_IDMISMATCH = 2;
  @AddedIn(1)
  public static final int SSL_UNTRUSTED = 3;
  @AddedIn(8)
  public static final int SSL_DATE_INVALID = 4;
  @AddedIn(8)
  public static final int SSL_INVALID = 5;

  SslError() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public int getPrimaryError() { throw new RuntimeException("Stub!"); }

  @AddedIn(14)
  public String getUrl() { throw new RuntimeException("Stub!"); }
}
