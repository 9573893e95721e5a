// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/view/WindowInsetsController
package android.view;

import com.shopapp.stubs.AddedIn;

@AddedIn(30)
public interface WindowInsetsController {
  @AddedIn(30)
  int APPEARANCE_LIGHT_STATUS_BARS = 8;
  @AddedIn(30)
  int APPEARANCE_LIGHT_NAVIGATION_BARS = 16;

  @AddedIn(30)
  void setSystemBarsAppearance(int appearance, int mask);
}
