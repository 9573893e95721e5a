// Addresses as a person reads them: the host in its own script, the path and query with their
// percent-encoded letters decoded, so that a Persian product slug can be recognised. Only
// encoded non-ASCII letters are decoded; an encoded "/", "?", "%" or space, a control or an
// invisible formatting character (which could reorder what is shown) stays as it is.
import { domainToUnicode } from 'node:url';

const encodedRun = /(?:%[89A-Fa-f][0-9A-Fa-f])+/g;
const keptEncoded = /[\p{Cc}\p{Cf}\p{Z}\uFFFD]/u;

function decodeLetters(text: string): string {
  return text.replace(encodedRun, run => {
    try {
      const decoded = decodeURIComponent(run);
      return keptEncoded.test(decoded) ? run : decoded;
    } catch {
      // Not UTF-8: a page in windows-1256 sends its query so. Decoded as that when it reads as
      // Persian or Arabic letters alone; anything else is shown as the browser sends it.
      return fromWindows1256(run) ?? run;
    }
  });
}

const windows1256 = new TextDecoder('windows-1256');
const arabicLetters =
  /^[\u0621-\u064A\u0660-\u0669\u067E\u0686\u0698\u06A9\u06AF\u06CC\u06F0-\u06F9]+$/u;

function fromWindows1256(run: string): string | undefined {
  const bytes = Uint8Array.from(run.slice(1).split('%'), hex =>
    Number.parseInt(hex, 16),
  );
  const decoded = windows1256.decode(bytes);
  return arabicLetters.test(decoded) ? decoded : undefined;
}

/** The address for reading; the exact one is kept for copying and for the link itself. */
export function readableAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (
    !/^https?:$/.test(parsed.protocol) ||
    parsed.username !== '' ||
    parsed.password !== ''
  ) {
    return url;
  }
  const host = domainToUnicode(parsed.hostname) || parsed.hostname;
  return `${parsed.protocol}//${host}${
    parsed.port === '' ? '' : `:${parsed.port}`
  }${decodeLetters(parsed.pathname + parsed.search + parsed.hash)}`;
}
