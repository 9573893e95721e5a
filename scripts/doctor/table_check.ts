import { blocker, Finding, passed } from './findings';
import { invisibleCharactersIn } from '../home_url_form';
import { isDottedHostName, reportedHostForm } from './host_names';

const configFile = 'src/config.ts';
const orderPayMarker = '/order-pay/';
const payMarker = 'pay.';

type TableName = 'inAppLinks' | 'bankDomains' | 'downloadExtensions';

/** The entries of a list or a set; undefined for anything else. */
export function entriesOf(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) {
    return value;
  }
  return value instanceof Set ? [...value] : undefined;
}

/** The payment markers of a bankDomains value that can match anything: its non-empty texts. */
export const paymentMarkersOf = (bankDomains: unknown): string[] =>
  (entriesOf(bankDomains) ?? []).filter(
    (entry): entry is string => typeof entry === 'string' && entry !== '',
  );

const quoted = (entry: unknown): string =>
  typeof entry === 'string' ? `'${entry}'` : String(entry);

function duplicateFaults(entries: unknown[]): string[] {
  const seen = new Set<unknown>();
  const repeated = new Set<unknown>();
  for (const entry of entries) {
    if (seen.has(entry)) {
      repeated.add(entry);
    }
    seen.add(entry);
  }
  return [...repeated].map(entry => `${quoted(entry)} is listed twice`);
}

function tableFinding(
  name: TableName,
  value: unknown,
  describeTable: string,
  entryFaults: (entries: unknown[]) => string[],
  describeEntries: (entries: unknown[]) => string,
): Finding {
  const entries = entriesOf(value);
  if (entries === undefined) {
    return blocker(
      configFile,
      value === undefined
        ? `${configFile} does not export ${name}.`
        : `${name} must be a list in square brackets.`,
      describeTable,
    );
  }
  const faults = [...entryFaults(entries), ...duplicateFaults(entries)];
  if (faults.length === 0) {
    return passed(configFile, `${name} holds ${describeEntries(entries)}`);
  }
  return blocker(
    configFile,
    `${name} is not right: ${faults.join('; ')}.`,
    describeTable,
  );
}

const emptyEntryFault = (index: number): string =>
  `entry ${index + 1} is empty, which would match every address`;

const notTextFault = (entry: unknown, index: number): string =>
  `entry ${index + 1} (${String(entry)}) is not a text in quotes`;

/** An entry's invisible characters, named: printed, the entry would look right. */
function hiddenFault(entry: string): string | undefined {
  const hidden = invisibleCharactersIn(entry);
  return hidden.length === 0
    ? undefined
    : `'${entry.replace(
        /[\p{Cf}\p{Cc}]/gu,
        '',
      )}' holds an invisible character, ${hidden.join(
        ', ',
      )}, which no address the web view reports has`;
}

/** The host an owner most likely meant by an entry: no scheme, path or dots around, lower case. */
function bareHost(entry: string): string {
  return reportedHostForm(
    entry
      .trim()
      .replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//, '')
      .replace(/[/?#:].*$/, '')
      .replace(/^\.+|\.+$/g, ''),
  );
}

function badgeHostFault(
  entry: unknown,
  index: number,
  paymentMarkers: readonly string[],
): string | undefined {
  if (typeof entry !== 'string') {
    return notTextFault(entry, index);
  }
  if (entry.trim() === '') {
    return emptyEntryFault(index);
  }
  const hidden = hiddenFault(entry);
  if (hidden !== undefined) {
    return hidden;
  }
  if (!isDottedHostName(entry)) {
    const bare = bareHost(entry);
    return isDottedHostName(bare)
      ? `'${entry}' is not a bare host name as the web view reports it (write '${bare}')`
      : `'${entry}' is not a host name such as logo.badge.ir`;
  }
  const marker = paymentMarkers.find(candidate => entry.includes(candidate));
  return marker === undefined
    ? undefined
    : `'${entry}' holds the payment marker '${marker}' of bankDomains, so each of its badge pages would be handed to the browser as soon as it starts loading`;
}

export function checkBadgeHosts(
  value: unknown,
  paymentMarkers: readonly string[],
): Finding {
  return tableFinding(
    'inAppLinks',
    value,
    "inAppLinks lists the full host names (with their subdomain, in lower case, without https://) of your trust-badge services, each in quotes, as many as you use; their pages open inside the app. None may contain an entry of bankDomains, or the app would hand the badge's pages to the browser.",
    entries =>
      entries.flatMap((entry, index) => {
        const fault = badgeHostFault(entry, index, paymentMarkers);
        return fault === undefined ? [] : [fault];
      }),
    entries =>
      `${entries.length} trust-badge host${entries.length === 1 ? '' : 's'}`,
  );
}

/** A payment gateway's domain as the table needs it: bare and lower case, as the web view reports it. */
const isBareDomain = isDottedHostName;

function bareDomainFault(entry: unknown, index: number): string | undefined {
  if (typeof entry !== 'string') {
    return notTextFault(entry, index);
  }
  if (entry.trim() === '') {
    return emptyEntryFault(index);
  }
  const hidden = hiddenFault(entry);
  if (hidden !== undefined) {
    return hidden;
  }
  if (isBareDomain(entry)) {
    return undefined;
  }
  const bare = bareHost(entry);
  return isBareDomain(bare)
    ? `'${entry}' is not a bare domain (write '${bare}')`
    : `'${entry}' is not a domain name such as gateway.ir`;
}

function paymentMarkerFault(entries: unknown[]): string | undefined {
  const [secondLast, last] = entries.slice(-2);
  if (
    entries.length >= 2 &&
    secondLast === orderPayMarker &&
    last === payMarker
  ) {
    return undefined;
  }
  const missing = [orderPayMarker, payMarker].filter(
    marker => !entries.includes(marker),
  );
  if (missing.length > 0) {
    return `${missing.map(marker => `'${marker}'`).join(' and ')} ${
      missing.length === 1 ? 'is' : 'are'
    } missing; the list must end with '${orderPayMarker}' and then '${payMarker}'`;
  }
  if (secondLast === payMarker && last === orderPayMarker) {
    return `its last two entries are in the wrong order: '${orderPayMarker}' must come before '${payMarker}'`;
  }
  return `'${orderPayMarker}' and '${payMarker}' must be its last two entries, in that order`;
}

export function checkBankDomains(value: unknown): Finding {
  return tableFinding(
    'bankDomains',
    value,
    `bankDomains lists the domain names of your payment gateways, as many as you use (bare: lower case, no https://, path or leading dot), and then, last and in this order, '${orderPayMarker}' and '${payMarker}'. Addresses of your shop that contain any of them open in the browser, outside the app.`,
    entries => {
      const faults: string[] = [];
      const markerFault = paymentMarkerFault(entries);
      if (markerFault !== undefined) {
        faults.push(markerFault);
      }
      entries.forEach((entry, index) => {
        if (entry === orderPayMarker || entry === payMarker) {
          return;
        }
        const fault = bareDomainFault(entry, index);
        if (fault !== undefined) {
          faults.push(fault);
        }
      });
      return faults;
    },
    entries => {
      const gateways = entries.length - 2;
      return `${gateways} payment gateway${
        gateways === 1 ? '' : 's'
      } and the 2 checkout markers`;
    },
  );
}

export function checkDownloadExtensions(value: unknown): Finding {
  return tableFinding(
    'downloadExtensions',
    value,
    "downloadExtensions lists the file endings that open outside the app, in lower case with their dot, as many as you need: for example ['.pdf', '.zip', '.mp4', '.mp3', '.apk'].",
    entries =>
      entries.flatMap((entry, index) => {
        if (typeof entry !== 'string') {
          return [notTextFault(entry, index)];
        }
        if (entry === '') {
          return [emptyEntryFault(index)];
        }
        if (/^\.[a-z0-9]+$/.test(entry)) {
          return [];
        }
        const meant = `.${entry.trim().replace(/^\.+/, '').toLowerCase()}`;
        return [
          `'${entry}' is not a lower-case file ending with its dot${
            /^\.[a-z0-9]+$/.test(meant) ? ` (write '${meant}')` : ''
          }`,
        ];
      }),
    entries => entries.map(String).join(', ') || 'no file endings',
  );
}

/**
 * The payment marker that `homeUrl` itself holds, if any. Every address of the shop starts
 * with homeUrl, so every page would then count as a payment page.
 */
export function checkHomeUrlMarkers(
  homeUrl: string,
  paymentMarkers: readonly string[],
): Finding | undefined {
  const marker = paymentMarkers.find(candidate => homeUrl.includes(candidate));
  if (marker === undefined) {
    return undefined;
  }
  const checkoutMarker = marker === orderPayMarker || marker === payMarker;
  return blocker(
    configFile,
    `homeUrl ${homeUrl} holds the payment marker '${marker}' of bankDomains. Every address of your shop starts with homeUrl, so the app would take every page for a payment page and hand it to the browser, the home page first.`,
    checkoutMarker
      ? `Set homeUrl to an address of your shop that does not contain '${marker}' (your shop's main host name, if it answers there too). '${orderPayMarker}' and '${payMarker}' must stay in bankDomains: they mark your own checkout pages.`
      : `Set homeUrl to an address of your shop that does not contain '${marker}', or take '${marker}' out of bankDomains if it is not a payment gateway you use.`,
  );
}
