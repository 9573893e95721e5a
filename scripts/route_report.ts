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
 * The lines that say what the app built with `settings` does with `text`, the text itself
 * first and the others indented.
 */
export function reportLines(text: string, settings: RoutingSettings): string[] {
  const { homeUrl } = settings;
  const url = asReported(text);
  const lines =
    url === undefined
      ? [
          `not a URL: give the whole address, as a browser's address bar shows it (${homeUrl}/…)`,
        ]
      : [
          ...(url === text ? [] : [`the web view reports it as ${shown(url)}`]),
          ...routeLines(url, settings),
        ];
  return [shown(text), ...lines.map(line => `  ${line}`)];
}
