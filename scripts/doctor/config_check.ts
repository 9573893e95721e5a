import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { checkAppLinks } from './app_links_check';
import { blocker, errorText, Finding } from './findings';
import { checkHomeUrl, checkProbeHost } from './home_url_check';
import { checkLaunchBackground } from './launch_background_check';
import { checkLanguage } from './language_check';
import { checkOtherShopHosts } from './other_host_check';
import {
  checkBadgeHosts,
  checkBankDomains,
  checkDownloadExtensions,
  checkHomeUrlMarkers,
  paymentMarkersOf,
} from './table_check';

const configFile = 'src/config.ts';

/** The first line of a load failure, with the file's place in the project instead of its full path. */
function loadFailureText(error: unknown, file: string): string {
  const lines = errorText(error)
    .split('\n')
    .filter(line => !/^Transform failed with \d+ errors?:$/.test(line.trim()));
  const first = (lines[0] ?? '').trim();
  const located = first.match(/^(.*):(\d+):(\d+): (?:ERROR: )?(.*)$/);
  if (located !== null && path.resolve(located[1]) === file) {
    return `line ${located[2]}, column ${located[3]}: ${located[4]}`;
  }
  return first.split(file).join(configFile) || 'it fails without saying why';
}

type ConfigLoad =
  | { loaded: true; exports: Record<string, unknown> }
  | { loaded: false; failure: Finding };

async function loadConfig(root: string): Promise<ConfigLoad> {
  const file = path.join(root, configFile);
  if (!existsSync(file)) {
    return {
      loaded: false,
      failure: blocker(
        configFile,
        `${configFile} is missing.`,
        "Put back src/config.ts with homeUrl, probeHost and the tables; the app's settings live there.",
      ),
    };
  }
  try {
    // The owner's own settings file, compiled on the fly by tsx as the app's build would.
    const loaded: unknown = await import(pathToFileURL(file).href);
    return { loaded: true, exports: loaded as Record<string, unknown> };
  } catch (error) {
    return {
      loaded: false,
      failure: blocker(
        configFile,
        `${configFile} cannot be read: ${loadFailureText(error, file)}.`,
        [
          'Open src/config.ts and correct the place named above. Each setting is written like this, with its text in quotes:',
          "  export const homeUrl = 'https://myshop.ir';",
        ].join('\n'),
      ),
    };
  }
}

export async function checkConfig(root: string): Promise<Finding[]> {
  const load = await loadConfig(root);
  if (!load.loaded) {
    return [load.failure];
  }
  const config = load.exports;
  const paymentMarkers = paymentMarkersOf(config.bankDomains);
  const homeUrl = checkHomeUrl(config.homeUrl);
  const homeUrlMarker =
    typeof config.homeUrl === 'string'
      ? checkHomeUrlMarkers(config.homeUrl, paymentMarkers)
      : undefined;
  return [
    ...(homeUrl.level === 'passed' && homeUrlMarker !== undefined
      ? []
      : [homeUrl]),
    ...(homeUrlMarker === undefined ? [] : [homeUrlMarker]),
    checkOtherShopHosts(config.otherShopHosts, config.homeUrl, paymentMarkers),
    checkProbeHost(config.probeHost, config.homeUrl),
    checkBadgeHosts(config.inAppLinks, paymentMarkers),
    checkBankDomains(config.bankDomains),
    checkDownloadExtensions(config.downloadExtensions),
    ...checkLaunchBackground(root, config.launchScreenBackground),
    checkLanguage(config.language),
    // The manifest's shop links are homeUrl's: no "ok" for them while homeUrl is wrong.
    ...checkAppLinks(root, config, homeUrl.level === 'passed'),
  ];
}
