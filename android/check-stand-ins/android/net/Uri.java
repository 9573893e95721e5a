// Stand-in of ours for android.net.Uri, for the check's case tables: a port of the parts of
// Android's Uri that the app's code reads, as its reference and sources describe them. Like
// Android's Uri.parse, parse keeps the text as it is and reads its parts on demand.
package android.net;

import java.nio.ByteBuffer;
import java.nio.charset.CharacterCodingException;
import java.nio.charset.CharsetDecoder;
import java.nio.charset.CodingErrorAction;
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

  /**
   * Decodes %XX escapes as UTF-8, as Android's Uri.decode does (its UriCodec, without '+' to
   * space): a malformed byte sequence becomes U+FFFD; an escape with a digit that is not hex
   * becomes U+FFFD and, as there, still adds the byte its digits so far make (so "%zz" is
   * U+FFFD, U+0000, "z"); an escape cut short by the end of the text becomes U+FFFD and ends it.
   */
  public static String decode(String s) {
    if (s == null) {
      return null;
    }
    StringBuilder builder = new StringBuilder(s.length());
    CharsetDecoder decoder =
        StandardCharsets.UTF_8
            .newDecoder()
            .onMalformedInput(CodingErrorAction.REPLACE)
            .replaceWith("\uFFFD")
            .onUnmappableCharacter(CodingErrorAction.REPORT);
    ByteBuffer bytes = ByteBuffer.allocate(s.length());
    int i = 0;
    while (i < s.length()) {
      char c = s.charAt(i);
      i++;
      if (c != '%') {
        flush(builder, decoder, bytes);
        builder.append(c);
        continue;
      }
      byte hexValue = 0;
      for (int j = 0; j < 2; j++) {
        if (i >= s.length()) {
          flush(builder, decoder, bytes);
          builder.append('\uFFFD');
          return builder.toString();
        }
        c = s.charAt(i);
        i++;
        int digit = hexValueOf(c);
        if (digit < 0) {
          flush(builder, decoder, bytes);
          builder.append('\uFFFD');
          break;
        }
        hexValue = (byte) (hexValue * 0x10 + digit);
      }
      bytes.put(hexValue);
    }
    flush(builder, decoder, bytes);
    return builder.toString();
  }

  private static int hexValueOf(char c) {
    if ('0' <= c && c <= '9') return c - '0';
    if ('a' <= c && c <= 'f') return 10 + c - 'a';
    if ('A' <= c && c <= 'F') return 10 + c - 'A';
    return -1;
  }

  private static void flush(StringBuilder builder, CharsetDecoder decoder, ByteBuffer bytes) {
    if (bytes.position() == 0) {
      return;
    }
    bytes.flip();
    try {
      builder.append(decoder.decode(bytes));
    } catch (CharacterCodingException e) {
      builder.append('\uFFFD');
    } finally {
      bytes.flip();
      bytes.limit(bytes.capacity());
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
