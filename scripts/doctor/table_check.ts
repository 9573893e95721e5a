import { blocker, Finding, passed } from './findings';
import { isDottedHostName } from './host_names';

const configFile = 'src/config.ts';
const orderPayMarker = '/order-pay/';
const payMarker = 'pay.';

const tableSizes = { inAppLinks: 3, bankDomains: 18, downloadExtensions: 4 };
type TableName = keyof typeof tableSizes;

/** The entries of a list or a set; undefined for anything else. */
function entriesOf(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) {
    return value;
  }
  return value instanceof Set ? [...value] : undefined;
}

const quoted = (entry: unknown): string =>
  typeof entry === 'string' ? `'${entry}'` : String(entry);

function sizeAndDuplicateFaults(name: TableName, entries: unknown[]): string[] {
  const faults: string[] = [];
  if (entries.length !== tableSizes[name]) {
    faults.push(
      `it has ${entries.length} entries; it needs exactly ${tableSizes[name]}`,
    );
  }
  const seen = new Set<unknown>();
  for (const entry of entries) {
    if (seen.has(entry)) {
      faults.push(`${quoted(entry)} is listed twice`);
    }
    seen.add(entry);
  }
  return faults;
}

function tableFinding(
  name: TableName,
  value: unknown,
  describeTable: string,
  entryFaults: (entries: unknown[]) => string[],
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
  const faults = [
    ...sizeAndDuplicateFaults(name, entries),
    ...entryFaults(entries),
  ];
  if (faults.length === 0) {
    return passed(configFile, `${name} has its ${entries.length} entries`);
  }
  return blocker(
    configFile,
    `${name} is not right: ${faults.join('; ')}.`,
    describeTable,
  );
}

const emptyEntryFault = (index: number): string =>
  `entry ${index + 1} is empty, which would match every address`;

export function checkBadgeHosts(value: unknown): Finding {
  return tableFinding(
    'inAppLinks',
    value,
    'inAppLinks lists the full host names (with their subdomain) of your 3 trust-badge services, each in quotes; their pages open inside the app.',
    entries =>
      entries.flatMap((entry, index) =>
        typeof entry !== 'string' || entry.trim() === ''
          ? [emptyEntryFault(index)]
          : [],
      ),
  );
}

/** A payment gateway's domain as the table needs it: bare, lower case, two or three labels. */
const isBareDomain = (entry: string): boolean =>
  isDottedHostName(entry) && entry.split('.').length <= 3;

function bareDomainFault(entry: unknown, index: number): string | undefined {
  if (typeof entry !== 'string' || entry.trim() === '') {
    return emptyEntryFault(index);
  }
  if (isBareDomain(entry)) {
    return undefined;
  }
  const bare = entry
    .trim()
    .toLowerCase()
    .replace(/^[a-z]+:\/\//, '')
    .replace(/[/?#].*$/, '')
    .replace(/^\.+/, '');
  return isBareDomain(bare)
    ? `'${entry}' is not a bare domain (write '${bare}')`
    : `'${entry}' is not a bare domain of two or three parts`;
}

function paymentMarkerFault(entries: unknown[]): string | undefined {
  const [secondLast, last] = entries.slice(-2);
  if (secondLast === orderPayMarker && last === payMarker) {
    return undefined;
  }
  if (secondLast === payMarker && last === orderPayMarker) {
    return `its last two entries are in the wrong order: '${orderPayMarker}' must come before '${payMarker}'`;
  }
  return `it must end with '${orderPayMarker}' and then '${payMarker}'`;
}

export function checkBankDomains(value: unknown): Finding {
  return tableFinding(
    'bankDomains',
    value,
    `bankDomains lists, in this order, the 16 domain names of your payment gateways (bare: lower case, two or three parts, no https://, path or leading dot), then '${orderPayMarker}', then '${payMarker}'. Addresses that contain any of them open in the browser, outside the app.`,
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
  );
}

export function checkDownloadExtensions(value: unknown): Finding {
  return tableFinding(
    'downloadExtensions',
    value,
    "downloadExtensions lists the file endings that open outside the app, in lower case with their dot: ['.pdf', '.zip', '.mp4', '.mp3'].",
    entries =>
      entries.flatMap((entry, index) => {
        if (typeof entry !== 'string' || entry === '') {
          return [emptyEntryFault(index)];
        }
        return /^\.[a-z0-9]+$/.test(entry)
          ? []
          : [`'${entry}' is not a lower-case file ending with its dot`];
      }),
  );
}
