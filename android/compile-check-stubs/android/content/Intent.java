// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.content;

import android.net.Uri;
import java.net.URISyntaxException;

public class Intent {
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  public static final int FLAG_ACTIVITY_NEW_TASK = 268435456;
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 1;
  public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 2;
  public static final int FLAG_GRANT_PERSISTABLE_URI_PERMISSION = 64;
  public static final int FLAG_GRANT_PREFIX_URI_PERMISSION = 128;
  public static final int URI_INTENT_SCHEME = 1;

  public Intent() { throw new RuntimeException("Stub!"); }

  public Intent(String action, Uri uri) { throw new RuntimeException("Stub!"); }

  public static Intent parseUri(String uri, int flags) throws URISyntaxException {
    throw new RuntimeException("Stub!");
  }

  public Intent addCategory(String category) { throw new RuntimeException("Stub!"); }

  public Intent addFlags(int flags) { throw new RuntimeException("Stub!"); }

  public int getFlags() { throw new RuntimeException("Stub!"); }

  public Intent setFlags(int flags) { throw new RuntimeException("Stub!"); }

  public void removeFlags(int flags) { throw new RuntimeException("Stub!"); }

  public ComponentName getComponent() { throw new RuntimeException("Stub!"); }

  public Intent setComponent(ComponentName component) { throw new RuntimeException("Stub!"); }

  public Intent getSelector() { throw new RuntimeException("Stub!"); }

  public void setSelector(Intent selector) { throw new RuntimeException("Stub!"); }

  public String getPackage() { throw new RuntimeException("Stub!"); }

  public String getStringExtra(String name) { throw new RuntimeException("Stub!"); }
}
