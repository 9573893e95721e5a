// What `npm run routes` says about one link: the link as the web view reports it, and what
// the app does with it and why, in the words of the routing's own decision.

import {
  decideNavigation,
  paymentMarkerOf,
  type RoutingSettings,
} from '../src/controllers/url_routing';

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

function foreignReason(url: string, homeUrl: string): string {
  if (url.startsWith(homeUrl)) {
    return `it begins with ${homeUrl}, but what follows is no path, query or port of the shop`;
  }
  if (url.startsWith('tel:')) {
    return 'a phone link';
  }
  if (url.startsWith('mailto:')) {
    return 'a mail link';
  }
  if (/^https?:/i.test(url)) {
    return `not a page of ${homeUrl}`;
  }
  return 'a link for another app';
}

/** The lines that say what the app does with `url`. */
function routeLines(url: string, settings: RoutingSettings): string[] {
  const { homeUrl } = settings;
  const decision = decideNavigation(url, settings);
  switch (decision.route) {
    case 'inside':
      return ['stays in the app: a page of the shop'];
    case 'trust-badge': {
      const why =
        decision.by === 'mention'
          ? `a page of the shop that names ${decision.entry}`
          : `its host is ${decision.entry}`;
      const lines = [
        `loads in the app as a trust-badge page (sent with Referer ${homeUrl}): ${why}`,
      ];
      const marker = paymentMarkerOf(url, settings);
      if (marker !== undefined) {
        lines.push(
          `then, as that load starts, opens in another app (payment): it holds "${marker}"`,
        );
      }
      return lines;
    }
    case 'foreign':
      return [`opens in another app (foreign): ${foreignReason(url, homeUrl)}`];
    case 'payment':
      return [`opens in another app (payment): it holds "${decision.entry}"`];
    case 'download':
      return [
        `opens in another app (download): it ends with "${decision.entry}"`,
      ];
    case 'no-url':
      return ['cancelled: no URL'];
  }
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
