// otherShopHosts: at most one more host of the shop, the "www." or bare twin of homeUrl's host,
// whose pages the app keeps inside as the shop's own. Any other host there would keep a site
// that is not the shop inside the app, so the doctor allows only the twin.
import { blocker, Finding, passed, warning } from './findings';
import { homeUrlFaults } from './home_url_check';
import { isDottedHostName, reportedHostForm } from './host_names';

const configFile = 'src/config.ts';
const emptyForm = 'export const otherShopHosts: readonly string[] = [];';

/** homeUrl's host with "www." in front, or without it. */
export function twinHost(host: string): string {
  return host.startsWith('www.') ? host.slice(4) : `www.${host}`;
}

/** homeUrl's host, where homeUrl is an https origin of the right form. */
function homeHostOf(homeUrl: unknown): string | undefined {
  return typeof homeUrl === 'string' && homeUrlFaults(homeUrl).length === 0
    ? homeUrl.slice('https://'.length)
    : undefined;
}

function entryFault(entry: unknown, homeHost: string | undefined): string {
  if (typeof entry !== 'string') {
    return 'its entry is not a text in quotes';
  }
  const bare = entry.replace(/^[a-z]+:\/\//i, '').replace(/[/:?#].*$/, '');
  const reported = reportedHostForm(bare);
  if (!isDottedHostName(entry)) {
    return isDottedHostName(reported)
      ? `'${entry}' is not a host name as the web view reports it (write '${reported}')`
      : `'${entry}' is not a host name such as www.myshop.ir`;
  }
  if (homeHost !== undefined && entry === homeHost) {
    return `'${entry}' is homeUrl's own host`;
  }
  return `'${entry}' is not ${
    homeHost === undefined
      ? "the www. or bare twin of homeUrl's host"
      : `${twinHost(homeHost)}, the ${
          homeHost.startsWith('www.') ? 'bare' : 'www.'
        } twin of homeUrl's host`
  }`;
}

export function checkOtherShopHosts(
  value: unknown,
  homeUrl: unknown,
  paymentMarkers: readonly string[],
): Finding {
  const homeHost = homeHostOf(homeUrl);
  const twin = homeHost === undefined ? undefined : twinHost(homeHost);
  const fix = `otherShopHosts lists at most one host, in quotes and square brackets: ${
    twin === undefined
      ? "homeUrl's host with www. in front, or without it"
      : `['${twin}']`
  }, when your shop's links use both; else leave it empty: ${emptyForm}`;
  if (value === undefined) {
    return warning(
      configFile,
      'src/config.ts does not export otherShopHosts; the app takes it as empty, and the type check of npm test fails.',
      `Add the line ${emptyForm}`,
    );
  }
  if (!Array.isArray(value)) {
    return blocker(
      configFile,
      'otherShopHosts must be a list in square brackets.',
      fix,
    );
  }
  if (value.length === 0) {
    return passed(
      configFile,
      "otherShopHosts is empty: only homeUrl's host is the shop",
    );
  }
  if (value.length > 1) {
    return blocker(
      configFile,
      `otherShopHosts lists ${value.length} hosts; it may list only one, the www. or bare twin of homeUrl's host.`,
      fix,
    );
  }
  const [entry] = value as unknown[];
  if (
    homeHost === undefined &&
    typeof entry === 'string' &&
    isDottedHostName(entry)
  ) {
    // Without a homeUrl of the right form no twin can be named; its own finding says why.
    return passed(
      configFile,
      `otherShopHosts is ${entry} (checked against homeUrl once homeUrl is right)`,
    );
  }
  if (typeof entry !== 'string' || entry !== twin) {
    return blocker(
      configFile,
      `otherShopHosts is not right: ${entryFault(entry, homeHost)}.`,
      fix,
    );
  }
  const marker = paymentMarkers.find(candidate => entry.includes(candidate));
  if (marker !== undefined) {
    return blocker(
      configFile,
      `otherShopHosts' ${entry} holds the payment marker '${marker}' of bankDomains, so the app would take every page of it for a payment page and hand it to the browser.`,
      `Leave otherShopHosts empty (${emptyForm}), or take '${marker}' out of bankDomains if it is not a payment gateway you use.`,
    );
  }
  return passed(
    configFile,
    `otherShopHosts is ${entry}: its pages are the shop's too (whether one host redirects to the other needs the live site: npm run audit says)`,
  );
}
