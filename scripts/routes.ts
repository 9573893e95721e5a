// Prints what the app does with each given URL, with the same routing code and tables as
// the app, so that a shop owner can check the tables against the links of their own site.
// Each URL is first written as the web view reports it to the app (host in lower case,
// percent-encoding), and decided on in that form.
//
//   npm run routes -- URL…
//   npm run routes -- --file urls.txt     (one URL a line; blank lines and # comments skipped)

import { readFileSync } from 'fs';
import { resolve } from 'path';
import { paymentReturnScheme } from '../src/config';
import { appRoutingSettings } from '../src/controllers/url_routing';
import { reportLines } from './route_report';

const USAGE = `Usage: npm run routes -- URL…
       npm run routes -- --file urls.txt

Prints, for each URL, what the app does when the web view is about to open it.
In a file, put one URL a line; blank lines and lines starting with # are skipped.`;

class UsageError extends Error {}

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
  console.log(`Home URL: ${appRoutingSettings.homeUrl}`);
  for (const host of appRoutingSettings.otherShopHosts ?? []) {
    console.log(`The shop's other host: ${host}`);
  }
  if (urls.length === 0) {
    console.log('\nNo URLs to check.');
  }
  for (const url of urls) {
    console.log(
      ['', ...reportLines(url, appRoutingSettings, paymentReturnScheme)].join(
        '\n',
      ),
    );
  }
  return 0;
}

process.exitCode = main(process.argv.slice(2));
