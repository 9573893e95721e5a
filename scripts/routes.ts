// Prints what the app does with each given URL, with the same routing code and tables as
// the app, so that a shop owner can check the tables against the links of their own site.
//
//   npm run routes -- URL…
//   npm run routes -- --file urls.txt     (one URL a line; blank lines and # comments skipped)

import { readFileSync } from 'fs';
import { resolve } from 'path';
import { homeUrl } from '../src/config';
import {
  downloadExtensionOf,
  paymentMarkerOf,
  routeOf,
  trustBadgeMatch,
} from '../src/controllers/url_routing';

const USAGE = `Usage: npm run routes -- URL…
       npm run routes -- --file urls.txt

Prints, for each URL, what the app does when the web view is about to open it.
In a file, put one URL a line; blank lines and lines starting with # are skipped.`;

class UsageError extends Error {}

// A URL from a file may hold control or invisible formatting characters (direction marks
// among them); shown raw they could hide or reorder what the terminal prints.
const HIDDEN_CHARACTERS = /[\p{Cc}\p{Cf}]/gu;

const shown = (text: string): string =>
  text.replace(
    HIDDEN_CHARACTERS,
    c => `\\u{${(c.codePointAt(0) ?? 0).toString(16)}}`,
  );

function foreignReason(url: string): string {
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

/** The lines that say what the app does with `url`, the URL itself first. */
function describe(url: string): string[] {
  const lines = [shown(url)];
  const add = (line: string) => lines.push(`  ${line}`);
  const route = routeOf(url, homeUrl);
  switch (route) {
    case 'inside':
      add('stays in the app: a page of the shop');
      break;
    case 'trust-badge': {
      const badge = trustBadgeMatch(url, homeUrl);
      const why =
        badge?.by === 'mention'
          ? `a page of the shop that names ${badge.host}`
          : `its host is ${badge?.host}`;
      add(
        `loads in the app as a trust-badge page (sent with Referer ${homeUrl}): ${why}`,
      );
      const marker = paymentMarkerOf(url);
      if (marker !== undefined) {
        add(
          `then, as that load starts, opens in another app (payment): it holds "${marker}"`,
        );
      }
      break;
    }
    case 'foreign':
      add(`opens in another app (foreign): ${foreignReason(url)}`);
      break;
    case 'payment':
      add(`opens in another app (payment): it holds "${paymentMarkerOf(url)}"`);
      break;
    case 'download':
      add(
        `opens in another app (download): it ends with "${downloadExtensionOf(
          url,
        )}"`,
      );
      break;
    case 'no-url':
      add('cancelled: no URL');
      break;
  }
  return lines;
}

function urlsOfFile(path: string): string[] {
  // npm runs the script from the project root; a relative path is meant from where the
  // owner typed the command.
  const full = resolve(process.env.INIT_CWD ?? process.cwd(), path);
  let text: string;
  try {
    text = readFileSync(full, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const why =
      code === 'ENOENT'
        ? 'no such file'
        : code === 'EISDIR'
        ? 'it is a folder'
        : code === 'EACCES'
        ? 'permission denied'
        : String(error);
    throw new UsageError(`Cannot read ${path}: ${why}`);
  }
  return text
    .replace(/^\ufeff/, '')
    .split(/\r?\n/)
    .map(line => line.trim())
    .filter(line => line !== '' && !line.startsWith('#'));
}

function urlsOf(args: readonly string[]): string[] {
  const urls: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--file') {
      const path = args[++i];
      if (path === undefined) {
        throw new UsageError('--file needs the name of a file');
      }
      urls.push(...urlsOfFile(path));
    } else if (arg.startsWith('--')) {
      throw new UsageError(`Unknown option ${arg}`);
    } else {
      urls.push(arg);
    }
  }
  return urls;
}

function main(args: readonly string[]): number {
  if (args.length === 0) {
    console.error(USAGE);
    return 2;
  }
  if (args.includes('--help') || args.includes('-h')) {
    console.log(USAGE);
    return 0;
  }
  let urls: string[];
  try {
    urls = urlsOf(args);
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`routes: ${error.message}`);
      return 2;
    }
    throw error;
  }
  console.log(`Home URL: ${homeUrl}`);
  if (urls.length === 0) {
    console.log('\nNo URLs to check.');
  }
  for (const url of urls) {
    console.log(['', ...describe(url)].join('\n'));
  }
  return 0;
}

process.exitCode = main(process.argv.slice(2));
