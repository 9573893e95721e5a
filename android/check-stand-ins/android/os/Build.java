// Stand-in of ours for android.os.Build, for the check's case tables: the tables run as on
// the oldest Android the app supports, unless the check says otherwise.
package android.os;

public class Build {
  public static class VERSION {
    // Not final, unlike Android's: a row may run as on a newer Android (CaseTable's onAndroid).
    public static int SDK_INT = Integer.getInteger("shopapp.check.sdkInt", 24);
  }

  public static class VERSION_CODES {
    public static final int N = 24;
    public static final int O = 26;
    public static final int Q = 29;
    public static final int R = 30;
  }
}
