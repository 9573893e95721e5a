// The form of the shop's home URL: "https://" and a host name, nothing after it. The routing takes
// every address that begins with homeUrl, and ends its origin there, for the shop's own; so the
// doctor, the settings gate in front of the tests and builds, and the audit's command line all
// judge a home URL by this one module.
import { domainToASCII } from 'node:url';

const label = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** A DNS host name of at least two labels, written in lower case ASCII. */
export function isDottedHostName(host: string): boolean {
  const labels = host.split('.');
  return (
    host.length <= 253 &&
    labels.length >= 2 &&
    labels.every(part => label.test(part)) &&
    !/^[0-9]+$/.test(labels[labels.length - 1])
  );
}

/**
 * The form the web view reports a host in: lower case, with non-English letters in their
 * xn-- form. Empty where the text cannot be a host name at all.
 */
export const reportedHostForm = (host: string): string =>
  domainToASCII(host.toLowerCase());

// Characters a text editor does not show. In a host name some are dropped on the way to its
// xn-- form and one, the zero-width non-joiner of Persian spelling, makes another name of it.
const invisibleNames: Readonly<Record<string, string>> = {
  '\u00ad': 'soft hyphen',
  '\u200b': 'zero-width space',
  '\u200c': 'zero-width non-joiner',
  '\u200d': 'zero-width joiner',
  '\u200e': 'left-to-right mark',
  '\u200f': 'right-to-left mark',
  '\u2060': 'word joiner',
  '\ufeff': 'zero-width no-break space',
};
const invisible = /[\p{Cf}\p{Cc}]/gu;

const codeOf = (character: string): string =>
  `U+${(character.codePointAt(0) ?? 0)
    .toString(16)
    .toUpperCase()
    .padStart(4, '0')}`;

/** Each invisible character of `host`, named, with the text in front of it. */
export function invisibleCharactersIn(host: string): string[] {
  return [...host.matchAll(invisible)].map(match => {
    const character = match[0];
    const name = invisibleNames[character] ?? 'an invisible character';
    const before = host.slice(0, match.index).replace(invisible, '');
    return `${codeOf(character)} (${name})${
      before === '' ? ' at its start' : ` after '${before}'`
    }`;
  });
}

function hostFaults(host: string): string[] {
  if (host === '') {
    return ['it has no host name'];
  }
  const hidden = invisibleCharactersIn(host);
  if (hidden.length > 0) {
    const withIt = reportedHostForm(host);
    const without = reportedHostForm(host.replace(invisible, ''));
    const names =
      isDottedHostName(withIt) && withIt !== without
        ? `: with it the app sees the host as ${withIt}, without it as ${without}, two different names`
        : `, which the app drops or refuses in a host name`;
    return [
      `its host name holds an invisible character, ${hidden.join(
        ', ',
      )}${names}`,
    ];
  }
  const reported = reportedHostForm(host);
  if (reported !== '' && isDottedHostName(reported)) {
    if (reported !== host.toLowerCase()) {
      return [
        `its host name has non-English letters; the app sees it as ${reported}`,
      ];
    }
    if (reported !== host) {
      return ['its host name has capital letters'];
    }
    return [];
  }
  return [`'${host}' is not a host name such as myshop.ir`];
}

/** What keeps a text from being an https origin, in words; empty when it is one. */
export function homeUrlFaults(value: string): string[] {
  const faults: string[] = [];
  const text = value.trim();
  if (text !== value) {
    faults.push('it has spaces at its start or end');
  }

  let rest = text;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\//.exec(text);
  if (scheme === null) {
    faults.push('it does not start with https://');
  } else {
    rest = text.slice(scheme[0].length);
    const name = scheme[1];
    if (name.toLowerCase() === 'http') {
      faults.push('it starts with http:// instead of https://');
    } else if (name.toLowerCase() === 'https' && name !== 'https') {
      faults.push('https:// must be written in lower case');
    } else if (name !== 'https') {
      faults.push(`it starts with ${name}:// instead of https://`);
    }
  }

  const tailStart = rest.search(/[/?#]/);
  const authority = tailStart < 0 ? rest : rest.slice(0, tailStart);
  const tail = tailStart < 0 ? '' : rest.slice(tailStart);
  const [, path, query, fragment] =
    /^([^?#]*)(\?[^#]*)?(#.*)?$/.exec(tail) ?? [];
  if (path === '/' && !query && !fragment) {
    faults.push('it ends with a slash');
  } else if (path && path !== '/') {
    faults.push(`it has a path after the host (${path})`);
  }
  if (query) {
    faults.push(`it has a query (${query})`);
  }
  if (fragment) {
    faults.push(`it has a fragment (${fragment})`);
  }

  let host = authority;
  const at = host.lastIndexOf('@');
  if (at >= 0) {
    faults.push('it has a user name before the host');
    host = host.slice(at + 1);
  }
  const port = /:([^:\]]*)$/.exec(host);
  if (port !== null) {
    faults.push(`it has a port (:${port[1]})`);
    host = host.slice(0, port.index);
  }
  faults.push(...hostFaults(host));
  return faults;
}

/**
 * The origin the owner most likely meant, when one can be read from the text; none where the
 * host holds an invisible character, since only the owner knows which of its two names is meant.
 */
export function suggestedOrigin(value: string): string | undefined {
  const text = value.trim();
  if (invisibleCharactersIn(text).length > 0) {
    return undefined;
  }
  try {
    const url = new URL(
      /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//.test(text) ? text : `https://${text}`,
    );
    return isDottedHostName(url.hostname)
      ? `https://${url.hostname}`
      : undefined;
  } catch {
    return undefined;
  }
}
