// A small RFC 3986 parser. The WHATWG `URL` keeps the host's letter case for custom
// schemes (MYAPP://PAYMENT_SUCCESS), and links must arrive with scheme and host lowered.

export type Uri = {
  scheme: string;
  host: string;
  queryParameters: Readonly<Record<string, string>>;
  toString(): string;
};

/** Thrown for a text that is not an absolute URI. */
export class FormatException extends Error {
  constructor(problem: string, text: string) {
    // Quoted as JSON so that a text with line breaks still makes one log line.
    super(`${problem}: ${JSON.stringify(text)}`);
    this.name = 'FormatException';
  }
}

// scheme ":" ["//" authority] path ["?" query] ["#" fragment]
const uriPattern =
  /^([^:/?#]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Authorities may contain one "@"; a second one ends up in the host and fails there.
const authorityPattern = /^(?:([^@]*)@)?(\[[^\]]*\]|[^:]*)(?::(.*))?$/;
// Unreserved, sub-delims and escapes; letters beyond ASCII are accepted as in an IRI.
const userInfoPattern =
  /^(?:[\w\-.~!$&'()*+,;=:\u00A0-\uFFFF]|%[0-9A-Fa-f]{2})*$/;
const regNamePattern =
  /^(?:[\w\-.~!$&'()*+,;=\u00A0-\uFFFF]|%[0-9A-Fa-f]{2})*$/;
const ipLiteralPattern =
  /^\[(?:[0-9A-Fa-f]*:[0-9A-Fa-f:.]*|v[0-9A-Fa-f]+\.[\w\-.~!$&'()*+,;=:]+)\]$/;
const portPattern = /^[0-9]*$/;
// Browsers report some characters RFC 3986 leaves out (such as "|" or "[" in a path or
// query) unescaped; only blanks and control characters make such a text unusable.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const blankOrControl = /[\s\u0000-\u001F\u007F-\u009F]/;

type Parts = {
  scheme: string;
  authority?: { userInfo?: string; host: string; port?: string };
  path: string;
  query?: string;
  fragment?: string;
};

class ParsedUri implements Uri {
  constructor(
    readonly scheme: string,
    readonly host: string,
    readonly queryParameters: Readonly<Record<string, string>>,
    private readonly serialised: string,
  ) {}

  toString(): string {
    return this.serialised;
  }
}

/** Parses an absolute URI; throws a `FormatException` on any other text. */
export function parseUri(text: string): Uri {
  const parts = splitParts(text);
  return new ParsedUri(
    parts.scheme,
    parts.authority?.host ?? '',
    parts.query === undefined
      ? emptyParameters
      : decodeQuery(parts.query, text),
    serialise(parts),
  );
}

function splitParts(text: string): Parts {
  if (blankOrControl.test(text)) {
    throw new FormatException('Blank or control character in URI', text);
  }
  const match = uriPattern.exec(text);
  if (match === null) {
    throw new FormatException('Missing scheme in URI', text);
  }
  const [, scheme, authority, path, query, fragment] = match;
  if (!schemePattern.test(scheme)) {
    throw new FormatException(
      scheme === '' ? 'Empty scheme in URI' : 'Invalid scheme in URI',
      text,
    );
  }
  return {
    scheme: lowerAscii(scheme),
    authority:
      authority === undefined ? undefined : splitAuthority(authority, text),
    path,
    query,
    fragment,
  };
}

function splitAuthority(authority: string, text: string): Parts['authority'] {
  const [, userInfo, host, port] = authorityPattern.exec(authority) ?? [];
  if (
    host === undefined ||
    !(ipLiteralPattern.test(host) || regNamePattern.test(host))
  ) {
    throw new FormatException('Invalid host in URI', text);
  }
  if (userInfo !== undefined && !userInfoPattern.test(userInfo)) {
    throw new FormatException('Invalid user information in URI', text);
  }
  if (port !== undefined && !portPattern.test(port)) {
    throw new FormatException('Invalid port in URI', text);
  }
  return { userInfo, host: lowerAscii(host), port };
}

const emptyParameters: Readonly<Record<string, string>> = Object.freeze(
  Object.create(null),
);

// The query is split at every "&". In each piece the name is the text before the first "="
// and the value the text after it, or "" when the piece has no "="; both have "+" read as a
// space and are then percent-decoded. A piece whose name is empty as written ("&&", "=x") is
// skipped, and a name given twice keeps its last value.
function decodeQuery(
  query: string,
  text: string,
): Readonly<Record<string, string>> {
  // No prototype: a parameter named "constructor" or "__proto__" is just a parameter.
  const parameters: Record<string, string> = Object.create(null);
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const rawName = equals < 0 ? pair : pair.slice(0, equals);
    const name = decodeQueryComponent(rawName, text);
    const value =
      equals < 0 ? '' : decodeQueryComponent(pair.slice(equals + 1), text);
    if (rawName !== '') {
      parameters[name] = value;
    }
  }
  return Object.freeze(parameters);
}

function decodeQueryComponent(component: string, text: string): string {
  try {
    return decodeURIComponent(component.replace(/\+/g, ' '));
  } catch {
    // decodeURIComponent fails on a "%" without two hex digits and on bytes that are not UTF-8.
    throw new FormatException('Malformed percent-encoding in URI query', text);
  }
}

function serialise({
  scheme,
  authority,
  path,
  query,
  fragment,
}: Parts): string {
  let text = `${scheme}:`;
  if (authority !== undefined) {
    const { userInfo, host, port } = authority;
    text += '//';
    text += userInfo === undefined ? '' : `${userInfo}@`;
    text += host;
    text += port === undefined ? '' : `:${port}`;
  }
  text += path;
  text += query === undefined ? '' : `?${query}`;
  text += fragment === undefined ? '' : `#${fragment}`;
  return text;
}

function lowerAscii(text: string): string {
  return text.replace(/[A-Z]+/g, letters => letters.toLowerCase());
}
