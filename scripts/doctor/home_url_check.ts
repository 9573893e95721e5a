import { isIP } from 'node:net';

import { blocker, Finding, passed, releaseBlocker } from './findings';
import {
  homeUrlFaults,
  invisibleCharactersIn,
  isDottedHostName,
  suggestedOrigin,
} from '../home_url_form';

export { homeUrlFaults };

const configFile = 'src/config.ts';
export const placeholderHomeUrl = 'https://shop.example.com';

const homeUrlShape =
  "'https://' followed by your shop's host name and nothing after it";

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
  const text = `homeUrl '${value}' is not of the right form: ${faults.join(
    '; ',
  )}.`;
  if (invisibleCharactersIn(value).length > 0) {
    return blocker(
      configFile,
      text,
      "Find out which of the two names your shop has (your domain's registration, at nic.ir for a .ir name, shows it in its xn-- form) and write homeUrl as 'https://' and that xn-- name: only the name your shop really has keeps its pages in the app.",
    );
  }
  return blocker(
    configFile,
    text,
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
