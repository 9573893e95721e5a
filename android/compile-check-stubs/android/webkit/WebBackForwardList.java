// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.webkit;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public abstract class WebBackForwardList {
  @AddedIn(1)
  public WebBackForwardList() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public abstract int getCurrentIndex();

  @AddedIn(1)
  public abstract WebHistoryItem getItemAtIndex(int index);
}
