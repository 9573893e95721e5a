// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/content/SharedPreferences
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
