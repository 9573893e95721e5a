// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.webkit;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public abstract class WebHistoryItem {
  @AddedIn(1)
  public WebHistoryItem() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public abstract String getUrl();
}
