// Stand-in of ours for android.content.ActivityNotFoundException, for the check's case tables.
package android.content;

public class ActivityNotFoundException extends RuntimeException {
  public ActivityNotFoundException() {}

  public ActivityNotFoundException(String name) {
    super(name);
  }
}
