// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/content/Intent
package android.content;

import com.shopapp.stubs.AddedIn;
import android.net.Uri;
import android.os.Parcelable;
import java.net.URISyntaxException;

@AddedIn(1)
public class Intent {
  @AddedIn(1)
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  @AddedIn(1)
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  @AddedIn(1)
  public static final int FLAG_ACTIVITY_NEW_TASK = 268435456;
  @AddedIn(4)
  public static final int URI_INTENT_SCHEME = 1;
  @AddedIn(24)
  public static final String EXTRA_EXCLUDE_COMPONENTS = "android.intent.extra.EXCLUDE_COMPONENTS";

  @AddedIn(1)
  public Intent() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public Intent(String action, Uri uri) { throw new RuntimeException("Stub!"); }

  @AddedIn(4)
  public static Intent parseUri(String uri, int flags) throws URISyntaxException {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public static Intent createChooser(Intent target, CharSequence title) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public Intent putExtra(String name, Parcelable[] value) { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public Intent addCategory(String category) { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public Intent addFlags(int flags) { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public int getFlags() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public Intent setFlags(int flags) { throw new RuntimeException("Stub!"); }

  @AddedIn(26)
  public void removeFlags(int flags) { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public ComponentName getComponent() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public Intent setComponent(ComponentName component) { throw new RuntimeException("Stub!"); }

  @AddedIn(15)
  public Intent getSelector() { throw new RuntimeException("Stub!"); }

  @AddedIn(15)
  public void setSelector(Intent selector) { throw new RuntimeException("Stub!"); }

  @AddedIn(4)
  public String getPackage() { throw new RuntimeException("Stub!"); }

  @AddedIn(1)
  public String getStringExtra(String name) { throw new RuntimeException("Stub!"); }
}
