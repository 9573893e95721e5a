// The shop's links and the payment return reach the app through the manifest's link filters,
// whose host and scheme app/build.gradle reads from src/config.ts as text. This checks that
// the build's reading gives what the app itself is built with, that the manifest uses it, and
// that the owner has given the return link a scheme of the shop's own.
import path from 'node:path';

import { blocker, Finding, passed, warning } from './findings';
import { homeUrlFaults } from '../home_url_form';
import { readFileBytes } from './project_files';

const configFile = 'src/config.ts';
const manifestFile = 'android/app/src/main/AndroidManifest.xml';
const defaultReturnScheme = 'myapp';

/**
 * The pattern with which app/build.gradle finds a setting in src/config.ts, NAME standing
 * for the setting's name. The same text stands in build.gradle; a test keeps the two equal.
 */
export const gradleSettingPattern = String.raw`(?m)^export const NAME\s*=\s*(['"])([^'"\\]*)\1`;

/** A setting of src/config.ts as the Android build reads it, or undefined where it finds none. */
export function gradleReading(
  configText: string,
  name: string,
): string | undefined {
  const [flags, source] = /^\(\?(\w+)\)(.*)$/s
    .exec(gradleSettingPattern)!
    .slice(1);
  return new RegExp(source.replace('NAME', name), flags).exec(configText)?.[2];
}

/**
 * The pattern with which app/build.gradle finds the one host of otherShopHosts (group 2; none
 * when the list is empty). The same text stands in build.gradle; a test keeps the two equal.
 */
export const gradleOtherHostPattern = String.raw`(?m)^export const otherShopHosts\b[^=\n]*=\s*\[\s*(?:(['"])([^'"\\]*)\1\s*,?\s*)?\]`;

/**
 * otherShopHosts as the Android build reads it: `found` false where it finds no list it can
 * read, else the one host, or undefined for an empty list.
 */
export function gradleOtherHostReading(configText: string): {
  found: boolean;
  host?: string;
} {
  const [flags, source] = /^\(\?(\w+)\)(.*)$/s
    .exec(gradleOtherHostPattern)!
    .slice(1);
  const match = new RegExp(source, flags).exec(configText);
  return match === null ? { found: false } : { found: true, host: match[2] };
}

/** The host of the shop's links, as build.gradle makes it of homeUrl. */
export const hostOfHomeUrl = (homeUrl: string): string =>
  homeUrl.replace(/^https:\/\//, '');

const readText = (root: string, file: string): string | undefined => {
  const read = readFileBytes(path.join(root, file));
  return read.found ? read.data.toString('utf8') : undefined;
};

type ConfigValues = {
  homeUrl?: unknown;
  paymentReturnScheme?: unknown;
  otherShopHosts?: unknown;
};

const oneOtherHost = (value: unknown): string | undefined =>
  Array.isArray(value) && value.length === 1 && typeof value[0] === 'string'
    ? value[0]
    : undefined;

function otherHostReadingFindings(
  configText: string,
  value: unknown,
): Finding[] {
  if (!Array.isArray(value) || value.length > 1) {
    // Not a list of at most one host: the check of otherShopHosts says what to fix.
    return [];
  }
  const read = gradleOtherHostReading(configText);
  const host = oneOtherHost(value);
  if (read.found && read.host === host) {
    return [];
  }
  return [
    blocker(
      configFile,
      read.found
        ? `The Android build reads otherShopHosts from ${configFile} as ${
            read.host === undefined ? 'empty' : `'${read.host}'`
          }, but the app is built with ${
            host === undefined ? 'an empty list' : `'${host}'`
          }: the link filters would not match the app.`
        : `The Android build cannot read otherShopHosts from ${configFile}: it looks for a line that begins export const otherShopHosts, then = and a list in square brackets of at most one host in quotes.`,
      `Write the list as plain text, with no comment or + in it, like this:\n  export const otherShopHosts: readonly string[] = [${
        host === undefined ? '' : `'${host}'`
      }];`,
    ),
  ];
}

function readingFindings(configText: string, config: ConfigValues): Finding[] {
  const findings: Finding[] = [];
  for (const name of ['homeUrl', 'paymentReturnScheme'] as const) {
    const read = gradleReading(configText, name);
    const value = config[name];
    if (read === undefined) {
      findings.push(
        blocker(
          configFile,
          `The Android build cannot read ${name} from ${configFile}: it looks for a line that begins export const ${name} = and then the text in quotes.`,
          `Write it on a line of its own, like this:\n  export const ${name} = '${
            name === 'homeUrl' ? 'https://myshop.ir' : 'myshop'
          }';`,
        ),
      );
    } else if (typeof value === 'string' && read !== value) {
      findings.push(
        blocker(
          configFile,
          `The Android build reads ${name} from ${configFile} as ${JSON.stringify(
            read,
          )}, but the app is built with ${JSON.stringify(
            value,
          )}: the link filters would not match the app.`,
          `Set ${name} once, as plain text in quotes on its own line, with no + or \${…} in it.`,
        ),
      );
    }
  }
  return findings;
}

/** The attributes of every intent filter's <data> in the manifest. */
function filterData(manifest: string): { verified: boolean; data: string }[] {
  const text = manifest.replace(/<!--[\s\S]*?-->/g, '');
  return [
    ...text.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g),
  ].flatMap(([, attributes, body]) =>
    [...body.matchAll(/<data\b[^>]*>/g)].map(([data]) => ({
      verified: /android:autoVerify\s*=\s*"true"/.test(attributes),
      data,
    })),
  );
}

/** The hosts of the verified https link filters, as written in the manifest. */
function verifiedHosts(
  filters: { verified: boolean; data: string }[],
): string[] {
  return filters
    .filter(
      ({ verified, data }) =>
        verified && /android:scheme\s*=\s*"https"/.test(data),
    )
    .map(({ data }) => /android:host\s*=\s*"([^"]*)"/.exec(data)?.[1])
    .filter((host): host is string => host !== undefined);
}

/**
 * The manifest's link filters against the shop's hosts: `host` is homeUrl's, undefined while
 * homeUrl is not of the right form (its own finding says so, and no host can be checked).
 */
function manifestFindings(
  manifest: string,
  host: string | undefined,
  otherHost: string | undefined,
): Finding[] {
  const filters = filterData(manifest);
  const hosts = verifiedHosts(filters);
  if (hosts.length === 0) {
    return [
      warning(
        manifestFile,
        "The manifest has no verified link filter for the shop's https links: they open in the browser, not in the app.",
        'Put back the <intent-filter android:autoVerify="true"> with <data android:scheme="https" android:host="${shopHost}" /> in the main activity, and the one with android:host="${otherShopHost}".',
      ),
    ];
  }
  const shopHosts = [host, otherHost].filter(
    (name): name is string => name !== undefined,
  );
  const known = ['${shopHost}', '${otherShopHost}', ...shopHosts];
  const stranger = hosts.find(name => !known.includes(name));
  if (stranger !== undefined && host !== undefined) {
    return [
      blocker(
        manifestFile,
        `The manifest's link filter names the host ${stranger}, but homeUrl in ${configFile} is the shop at ${host}${
          otherHost === undefined ? '' : ` (and ${otherHost})`
        }.`,
        'Write android:host="${shopHost}" in the filter (and android:host="${otherShopHost}" in the second one): the build then fills in the hosts of src/config.ts.',
      ),
    ];
  }
  const returnFilter = filters.some(({ data }) =>
    /android:scheme\s*=\s*"\$\{returnScheme\}"/.test(data),
  );
  if (!returnFilter) {
    return [
      warning(
        manifestFile,
        `The manifest's payment-return filter does not use paymentReturnScheme of ${configFile}.`,
        'Write android:scheme="${returnScheme}" in the filter of the payment return.',
      ),
    ];
  }
  if (host === undefined) {
    // The filters' hosts are homeUrl's: no "ok" for them while homeUrl is wrong.
    return [];
  }
  if (
    otherHost !== undefined &&
    !hosts.includes('${otherShopHost}') &&
    !hosts.includes(otherHost)
  ) {
    return [
      warning(
        manifestFile,
        `The manifest's link filters claim only ${host}: links to the shop's other host ${otherHost} open in the browser, not in the app.`,
        'Put back the second <intent-filter android:autoVerify="true"> with <data android:scheme="https" android:host="${otherShopHost}" /> in the main activity.',
      ),
    ];
  }
  return [
    passed(
      manifestFile,
      `the shop's links (${shopHosts
        .map(name => `https://${name}`)
        .join(' and ')}) and the payment return open the app`,
    ),
  ];
}

function returnSchemeFindings(scheme: unknown): Finding[] {
  if (typeof scheme !== 'string' || !/^[a-z][a-z0-9+.-]*$/.test(scheme)) {
    return [
      blocker(
        configFile,
        `paymentReturnScheme in ${configFile} is ${JSON.stringify(
          scheme,
        )}: a scheme is lower-case letters, digits, "+", "-" or ".", beginning with a letter.`,
        "Set it to a name of your shop's own, like this:\n  export const paymentReturnScheme = 'myshop';",
      ),
    ];
  }
  if (['http', 'https', 'intent', 'javascript', 'file'].includes(scheme)) {
    return [
      blocker(
        configFile,
        `paymentReturnScheme "${scheme}" is a scheme that other apps and the web use.`,
        "Set it to a name of your shop's own, such as 'myshop'.",
      ),
    ];
  }
  if (scheme === defaultReturnScheme) {
    return [
      warning(
        configFile,
        `paymentReturnScheme is still "${defaultReturnScheme}", which every app made from this project claims: a gateway's return can then open another shop's app, or ask the customer which app to open.`,
        `Before you release, set a scheme of your shop's own (export const paymentReturnScheme = 'myshop';) and have your shop's thank-you page send the customer to myshop://payment_success?status=success&url=… (the gateway's callback stays on your shop); the README says how.`,
      ),
    ];
  }
  return [
    passed(
      configFile,
      `the payment return comes back through ${scheme}://payment_success`,
    ),
  ];
}

/**
 * The checks of the app's link filters against the owner's settings. With `homeUrlFine` false
 * (homeUrl did not pass its own check) the filters built from it are not called right.
 */
export function checkAppLinks(
  root: string,
  config: ConfigValues,
  homeUrlFine = true,
): Finding[] {
  const configText = readText(root, configFile);
  const manifest = readText(root, manifestFile);
  if (configText === undefined || manifest === undefined) {
    // The other checks already report a missing settings file or manifest.
    return [];
  }
  const homeUrlRight =
    homeUrlFine &&
    typeof config.homeUrl === 'string' &&
    homeUrlFaults(config.homeUrl).length === 0;
  return [
    ...readingFindings(configText, config),
    ...otherHostReadingFindings(configText, config.otherShopHosts),
    ...returnSchemeFindings(config.paymentReturnScheme),
    ...manifestFindings(
      manifest,
      homeUrlRight ? hostOfHomeUrl(config.homeUrl as string) : undefined,
      oneOtherHost(config.otherShopHosts),
    ),
  ];
}
