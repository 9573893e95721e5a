// Ours, not a stub: the API level at which the Android SDK added a class or member, as its
// reference gives it ("Added in API level N"). Every declaration of the android.* stubs
// carries one, each stub file names the reference page its levels come from (a line
// "// Levels: <source>"), and `npm run check:android` fails when the app's code uses a member
// newer than its minSdkVersion outside a Build.VERSION.SDK_INT check, and when a library in
// node_modules calls a stub member behind a lower SDK_INT check than its level.
package com.shopapp.stubs;

import static java.lang.annotation.ElementType.CONSTRUCTOR;
import static java.lang.annotation.ElementType.FIELD;
import static java.lang.annotation.ElementType.METHOD;
import static java.lang.annotation.ElementType.TYPE;
import static java.lang.annotation.RetentionPolicy.CLASS;

import java.lang.annotation.Retention;
import java.lang.annotation.Target;

@Retention(CLASS)
@Target({TYPE, METHOD, CONSTRUCTOR, FIELD})
public @interface AddedIn {
  int value();
}
