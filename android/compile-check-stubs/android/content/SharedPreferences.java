// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.content;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public interface SharedPreferences {
  @AddedIn(1)
  boolean getBoolean(String key, boolean defValue);

  @AddedIn(1)
  SharedPreferences.Editor edit();

  @AddedIn(1)
  interface Editor {
    @AddedIn(1)
    SharedPreferences.Editor putBoolean(String key, boolean value);

    @AddedIn(9)
    void apply();
  }
}
