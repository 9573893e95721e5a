// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/webkit/WebHistoryItem
package android.webkit;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public abstract class WebHistoryItem {
  @AddedIn(1)
  public WebHistoryItem() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public abstract String getUrl();
}
