// Prints what the app does with each given URL, with the same routing code and tables as
// the app, so that a shop owner can check the tables against the links of their own site.
// Each URL is first written as the web view reports it to the app (host in lower case,
// percent-encoding), and decided on in that form.
//
//   npm run routes -- URL…
//   npm run routes -- --file urls.txt     (one URL a line; blank lines and # comments skipped)

import { readFileSync } from 'fs';
import { resolve } from 'path';
import {
  appRoutingSettings,
  decideNavigation,
  paymentMarkerOf,
} from '../src/controllers/url_routing';

const { homeUrl } = appRoutingSettings;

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

/** The lines that say what the app does with `url`. */
function routeLines(url: string): string[] {
  const decision = decideNavigation(url);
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
      const marker = paymentMarkerOf(url);
      if (marker !== undefined) {
        lines.push(
          `then, as that load starts, opens in another app (payment): it holds "${marker}"`,
        );
      }
      return lines;
    }
    case 'foreign':
      return [`opens in another app (foreign): ${foreignReason(url)}`];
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

/** The lines that say what the app does with `text`, the text itself first. */
function describe(text: string): string[] {
  const url = asReported(text);
  const lines =
    url === undefined
      ? [
          `not a URL: give the whole address, as a browser's address bar shows it (${homeUrl}/…)`,
        ]
      : [
          ...(url === text ? [] : [`the web view reports it as ${shown(url)}`]),
          ...routeLines(url),
        ];
  return [shown(text), ...lines.map(line => `  ${line}`)];
}

/** The text of a file of links, or a sentence saying why it is not one. */
function textOf(bytes: Buffer, path: string): string {
  if (
    (bytes[0] === 0xff && bytes[1] === 0xfe) ||
    (bytes[0] === 0xfe && bytes[1] === 0xff)
  ) {
    throw new UsageError(
      `${path} is UTF-16 text: save it as UTF-8 and try again`,
    );
  }
  if (bytes.includes(0)) {
    throw new UsageError(
      `${path} is not a text file: give a plain text file with one URL a line`,
    );
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new UsageError(
      `${path} is not UTF-8 text: save it as UTF-8 and try again`,
    );
  }
}

function urlsOfFile(path: string): string[] {
  // npm runs the script from the project root; a relative path is meant from where the
  // owner typed the command.
  const full = resolve(process.env.INIT_CWD ?? process.cwd(), path);
  let bytes: Buffer;
  try {
    bytes = readFileSync(full);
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
  return textOf(bytes, path)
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
