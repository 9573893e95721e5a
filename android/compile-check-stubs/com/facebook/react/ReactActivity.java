// Declaration stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivity.java:
// only the members the compile check needs.
package com.facebook.react;

import android.os.Bundle;
import androidx.annotation.Nullable;
import androidx.appcompat.app.AppCompatActivity;

public abstract class ReactActivity extends AppCompatActivity {
  protected ReactActivity() { throw new RuntimeException("Stub!"); }

  protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }

  protected @Nullable String getMainComponentName() { throw new RuntimeException("Stub!"); }

  protected ReactActivityDelegate createReactActivityDelegate() {
    throw new RuntimeException("Stub!");
  }
}
