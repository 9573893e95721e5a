// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.view;

import com.shopapp.stubs.AddedIn;

@AddedIn(1)
public interface ViewParent {}
