// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/os/Parcelable
package android.os;

import com.shopapp.stubs.AddedIn;

// simplified: the parcelling members, which the app never calls, are left out.
@AddedIn(1)
public interface Parcelable {}
