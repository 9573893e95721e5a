// What `npm run routes` says about one link: the link as the web view reports it, and what
// the app does with it and why, in the words of the explanation the audit prints too.

import type { RoutingSettings } from '../src/controllers/url_routing';
import type { TargetRoute } from './link_explanation';
import { explainLink, loadStartText } from './link_explanation';

// A URL from a file may hold control or invisible formatting characters (direction marks
// among them); shown raw they could hide or reorder what the terminal prints.
const HIDDEN_CHARACTERS = /[\p{Cc}\p{Cf}]/gu;

const shown = (text: string): string =>
  text.replace(
    HIDDEN_CHARACTERS,
    c => `\\u{${(c.codePointAt(0) ?? 0).toString(16)}}`,
  );

/**
 * The URL as the web view reports it to the app: serialised by the browser's URL parser, with
 * the host in lower case and spaces and other characters percent-encoded. Undefined for a text
 * that is no absolute URL, which no link of a page ever is once the browser has resolved it.
 */
function asReported(text: string): string | undefined {
  try {
    return new URL(text).href;
  } catch {
    return undefined;
  }
}

/** What the app does, for each route of the explanation. */
const actions: Readonly<Record<TargetRoute, string>> = {
  inside: 'stays in the app',
  'trust-badge': 'loads in the app as a trust-badge page',
  foreign: 'opens in another app',
  intent: 'goes to another app',
  payment: 'opens in another app',
  download: 'opens in another app',
  script: 'runs in the page',
  'no-url': 'cancelled',
};

/** The lines that say what the app does with `url`, and why. */
function routeLines(url: string, settings: RoutingSettings): string[] {
  const explanation = explainLink(url, settings);
  const { route, reason, loadStartMarker } = explanation;
  const action =
    route === 'trust-badge'
      ? `${actions[route]} (sent with Referer ${settings.homeUrl})`
      : route === 'inside' || route === 'no-url'
      ? actions[route]
      : `${actions[route]} (${route})`;
  return [
    `${action}: ${reason}`,
    ...(loadStartMarker === undefined ? [] : [loadStartText(loadStartMarker)]),
  ];
}

/**
 * The app's own return link, which the routing hands off as any other app's link: Android then
 * brings it back to this app, so it is named for what it is. Undefined for any other link.
 */
function returnLinkLine(
  url: string,
  returnScheme: string | undefined,
): string | undefined {
  if (returnScheme === undefined || !url.startsWith(`${returnScheme}:`)) {
    return undefined;
  }
  const own = `this app's own scheme (paymentReturnScheme '${returnScheme}' in src/config.ts)`;
  const link = new URL(url);
  return link.host === 'payment_success' &&
    link.searchParams.get('status') === 'success'
    ? `the payment return: ${own}; the app hands it to Android, which brings it straight back to this app, as a gateway's return does`
    : `comes back to this app: ${own}, but only ${returnScheme}://payment_success?status=success is the payment return`;
}

/**
 * The lines that say what the app built with `settings` does with `text`, the text itself
 * first and the others indented; `returnScheme`, the app's payment-return scheme, names the
 * app's own return link as such.
 */
export function reportLines(
  text: string,
  settings: RoutingSettings,
  returnScheme?: string,
): string[] {
  const { homeUrl } = settings;
  const url = asReported(text);
  const lines =
    url === undefined
      ? [
          `not a URL: give the whole address, as a browser's address bar shows it (${homeUrl}/…)`,
        ]
      : [
          ...(url === text ? [] : [`the web view reports it as ${shown(url)}`]),
          ...[
            returnLinkLine(url, returnScheme) ?? routeLines(url, settings),
          ].flat(),
        ];
  return [shown(text), ...lines.map(line => `  ${line}`)];
}
