// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.content;

public interface SharedPreferences {
  boolean getBoolean(String key, boolean defValue);

  SharedPreferences.Editor edit();

  interface Editor {
    SharedPreferences.Editor putBoolean(String key, boolean value);

    void apply();
  }
}
