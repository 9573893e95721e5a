import { isIP } from 'node:net';

import { blocker, Finding, passed, releaseBlocker } from './findings';
import { isDottedHostName, reportedHostForm } from './host_names';

const configFile = 'src/config.ts';
export const placeholderHomeUrl = 'https://shop.example.com';

const homeUrlShape =
  "'https://' followed by your shop's host name and nothing after it";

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

function hostFaults(host: string): string[] {
  if (host === '') {
    return ['it has no host name'];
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

/** The origin the owner most likely meant, when one can be read from the text. */
function suggestedOrigin(value: string): string | undefined {
  const text = value.trim();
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

export function checkHomeUrl(value: unknown): Finding {
  if (typeof value !== 'string') {
    return blocker(
      configFile,
      value === undefined
        ? `${configFile} does not export homeUrl.`
        : `homeUrl must be a text in quotes; it is ${describeValue(value)}.`,
      `Set homeUrl to ${homeUrlShape}, for example 'https://myshop.ir'.`,
    );
  }
  const suggestion = suggestedOrigin(value);
  if (value === placeholderHomeUrl || suggestion === placeholderHomeUrl) {
    // A debug build shows the example site; only a release must not.
    return releaseBlocker(
      configFile,
      `homeUrl is still the example address ${placeholderHomeUrl}.`,
      `Set your shop's address: homeUrl is ${homeUrlShape}, for example 'https://myshop.ir'.`,
    );
  }
  const faults = homeUrlFaults(value);
  if (faults.length === 0) {
    return passed(configFile, `homeUrl is ${value}`);
  }
  return blocker(
    configFile,
    `homeUrl '${value}' is not of the right form: ${faults.join('; ')}.`,
    `Write homeUrl as ${homeUrlShape}` +
      (suggestion === undefined
        ? ", for example 'https://myshop.ir'."
        : `: '${suggestion}'.`) +
      " The app treats every address that begins with homeUrl as your shop's own, so anything after the host would send your own pages out of the app.",
  );
}

export function checkProbeHost(value: unknown, homeUrl?: unknown): Finding {
  const fix =
    "Leave probeHost as it comes, your shop's own host: export const probeHost: string = homeUrl.slice('https://'.length); or write a host name in quotes that answers wherever your shop does. The app looks it up to tell whether the phone is online.";
  if (
    typeof homeUrl === 'string' &&
    value === homeUrl.slice('https://'.length) &&
    homeUrlFaults(homeUrl).length > 0
  ) {
    // Left as it comes, probeHost is homeUrl's host: homeUrl's own finding says what to fix.
    return blocker(
      configFile,
      `probeHost, left as it comes, is what follows https:// in homeUrl ('${value}'), and so no host name the phone can look up either.`,
      'Correct homeUrl as said above; probeHost follows it.',
    );
  }
  if (typeof value !== 'string' || value.trim() === '') {
    return blocker(
      configFile,
      `probeHost is not set (it is ${describeValue(value)}).`,
      fix,
    );
  }
  if (isDottedHostName(value.toLowerCase())) {
    return passed(configFile, `probeHost is ${value}`);
  }
  if (isIP(value.replace(/^\[|\]$/g, '')) !== 0) {
    // The phone answers an address without asking DNS: the check would always pass.
    return blocker(
      configFile,
      `probeHost '${value}' is an IP address; the phone "looks it up" without asking the network, so the app would never see that it is offline.`,
      fix,
    );
  }
  const bare = /[/:]/.test(value)
    ? suggestedOrigin(value)?.slice(8)
    : undefined;
  return blocker(
    configFile,
    `probeHost '${value}' is not a bare host name.`,
    bare === undefined
      ? fix
      : `Write only the host name, without https:// or a path: '${bare}'.`,
  );
}

export function describeValue(value: unknown): string {
  if (value === undefined) {
    return 'missing';
  }
  if (typeof value === 'string') {
    return value === '' ? 'an empty text' : `'${value}'`;
  }
  if (value === null) {
    return 'null';
  }
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}
