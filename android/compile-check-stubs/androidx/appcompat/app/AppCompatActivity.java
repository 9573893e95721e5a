// Declaration stub (AndroidX): only the members the compile check needs.
// Its supertypes between it and Activity (FragmentActivity, ComponentActivity) are left out.
package androidx.appcompat.app;

import android.app.Activity;

public class AppCompatActivity extends Activity {
  public AppCompatActivity() { throw new RuntimeException("Stub!"); }
}
