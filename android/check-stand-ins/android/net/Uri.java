// Stand-in of ours for android.net.Uri, for the check's case tables: a port of the parts of
// Android's Uri that the app's code reads, as its reference and sources describe them. Like
// Android's Uri.parse, parse keeps the text as it is and reads its parts on demand.
package android.net;

import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;

public abstract class Uri {
  Uri() {}

  public static Uri parse(String uriString) {
    if (uriString == null) {
      throw new NullPointerException("uriString");
    }
    return new StringUri(uriString);
  }

  private static final String HEX = "0123456789ABCDEF";

  /** Percent-encodes every character but letters, digits and _-!.~'()*, in UTF-8. */
  public static String encode(String s) {
    if (s == null) {
      return null;
    }
    StringBuilder out = new StringBuilder();
    for (byte b : s.getBytes(StandardCharsets.UTF_8)) {
      int c = b & 0xFF;
      if ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9')
          || "_-!.~'()*".indexOf(c) >= 0) {
        out.append((char) c);
      } else {
        out.append('%').append(HEX.charAt(c >> 4)).append(HEX.charAt(c & 0xF));
      }
    }
    return out.toString();
  }

  /** Decodes %XX escapes as UTF-8; a broken escape or byte sequence becomes U+FFFD. */
  public static String decode(String s) {
    if (s == null) {
      return null;
    }
    StringBuilder out = new StringBuilder();
    ByteArrayOutputStream bytes = new ByteArrayOutputStream();
    int i = 0;
    while (i < s.length()) {
      char c = s.charAt(i);
      if (c == '%') {
        int hi = i + 2 < s.length() ? Character.digit(s.charAt(i + 1), 16) : -1;
        int lo = i + 2 < s.length() ? Character.digit(s.charAt(i + 2), 16) : -1;
        if (hi >= 0 && lo >= 0) {
          bytes.write(hi * 16 + lo);
          i += 3;
          continue;
        }
        flush(bytes, out);
        out.append('\uFFFD');
        i += 1;
        continue;
      }
      flush(bytes, out);
      out.append(c);
      i += 1;
    }
    flush(bytes, out);
    return out.toString();
  }

  private static void flush(ByteArrayOutputStream bytes, StringBuilder out) {
    if (bytes.size() > 0) {
      out.append(new String(bytes.toByteArray(), StandardCharsets.UTF_8));
      bytes.reset();
    }
  }

  public abstract String getScheme();

  public abstract String getHost();

  public abstract String getSchemeSpecificPart();

  /** The same URI with its scheme in lower case, as Android's normalizeScheme answers it. */
  public Uri normalizeScheme() {
    String scheme = getScheme();
    if (scheme == null) {
      return this;
    }
    String lower = scheme.toLowerCase(java.util.Locale.ROOT);
    if (scheme.equals(lower)) {
      return this;
    }
    return new StringUri(lower + toString().substring(scheme.length()));
  }

  @Override
  public boolean equals(Object other) {
    return other instanceof Uri && toString().equals(other.toString());
  }

  @Override
  public int hashCode() {
    return toString().hashCode();
  }

  private static final class StringUri extends Uri {
    private final String text;

    StringUri(String text) {
      this.text = text;
    }

    // Android takes everything before the first colon as the scheme.
    @Override
    public String getScheme() {
      int colon = text.indexOf(':');
      return colon < 0 ? null : text.substring(0, colon);
    }

    @Override
    public String getSchemeSpecificPart() {
      int colon = text.indexOf(':');
      int hash = text.indexOf('#', colon + 1);
      return decode(hash < 0 ? text.substring(colon + 1) : text.substring(colon + 1, hash));
    }

    @Override
    public String getHost() {
      int colon = text.indexOf(':');
      if (!text.startsWith("//", colon + 1)) {
        return null;
      }
      int start = colon + 3;
      int end = start;
      while (end < text.length() && "/?#".indexOf(text.charAt(end)) < 0) {
        end += 1;
      }
      String authority = text.substring(start, end);
      int at = authority.lastIndexOf('@');
      String host = authority.substring(at + 1);
      int port = host.lastIndexOf(':');
      if (port >= 0 && host.indexOf(']') < port) {
        host = host.substring(0, port);
      }
      return decode(host);
    }

    @Override
    public String toString() {
      return text;
    }
  }
}
