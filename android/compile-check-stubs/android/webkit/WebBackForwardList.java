// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/webkit/WebBackForwardList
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
