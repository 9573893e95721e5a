// The command line of `npm run audit`, read into the audit's options; every mistake is a
// UsageError with one plain sentence.
import { domainToASCII } from 'node:url';
import { parseArgs } from 'node:util';
import { homeUrlFaults, suggestedOrigin } from '../home_url_form';
import type { AuditLanguage } from './model';

/** One --connect-to HOST:PORT:ADDRESS:PORT2, as curl reads it; an empty port means any / the same. */
export type ConnectTo = {
  readonly host: string;
  readonly port?: number;
  readonly address: string;
  readonly addressPort?: number;
};

export type AuditOptions = {
  readonly homeUrl: string;
  /** Pages of the shop to load at most, the home page included. */
  readonly pageLimit: number;
  /** Where index.html goes; no HTML report without it. */
  readonly outDir?: string;
  readonly connectTo: readonly ConnectTo[];
  /** Accept any certificate (a staging server's self-signed one). */
  readonly insecure: boolean;
  /** The pause of each of the two page loaders after every page. */
  readonly pauseMs: number;
  /** The longest wait for one page, from its request until it has finished loading. */
  readonly pageWaitMs: number;
  /** The owner's own hosts (a CDN) whose styles, images, fonts, scripts and frames may load. */
  readonly allowHosts?: readonly string[];
  /** The report's language; the app's own (src/config.ts) unless given. */
  readonly language?: AuditLanguage;
};

export const defaultOptions = {
  pageLimit: 50,
  // Each page is waited for until it settles, which spaces the requests out by itself.
  pauseMs: 0,
  pageWaitMs: 30_000,
} as const;

export const usage = `Usage: npm run audit -- HOME_URL [--pages N] [--out FOLDER]
         [--connect-to HOST:PORT:ADDRESS:PORT2]... [--insecure]
         [--pause-ms MS] [--page-wait-ms MS] [--allow-host HOST]...

Loads the shop from HOME_URL (https:// and the host, nothing after it) as the app
does, page after page up to N pages (default ${defaultOptions.pageLimit}), and says what the app does
with every link it finds. --out writes FOLDER/index.html, with a screenshot of
each page. --connect-to sends HOST:PORT to ADDRESS:PORT2 instead (a staging server
under the real name); --insecure accepts its self-signed certificate. --pause-ms
(default ${defaultOptions.pauseMs}) is a pause after each page besides the wait for it to settle,
--page-wait-ms (default ${defaultOptions.pageWaitMs}) the longest wait for one page. --allow-host
lets the styles, images, fonts, scripts and frames of HOST load (your own CDN, a
widget you trust); nothing else of it, and nothing of other hosts.`;

export class UsageError extends Error {}

export type ParsedArguments =
  | { readonly help: true }
  | { readonly help: false; readonly options: AuditOptions };

export function parseAuditArguments(args: readonly string[]): ParsedArguments {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...args],
      allowPositionals: true,
      options: {
        pages: { type: 'string' },
        out: { type: 'string' },
        'connect-to': { type: 'string', multiple: true },
        insecure: { type: 'boolean' },
        'pause-ms': { type: 'string' },
        'page-wait-ms': { type: 'string' },
        'allow-host': { type: 'string', multiple: true },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    // parseArgs says it in one sentence, and then how to fix it in another.
    const text = error instanceof Error ? error.message : String(error);
    throw new UsageError(text.split('. ')[0].replace(/\.$/, ''));
  }
  const { values, positionals } = parsed;
  if (values.help) {
    return { help: true };
  }
  if (positionals.length === 0) {
    throw new UsageError(
      'give the home URL of the shop, e.g. https://myshop.ir',
    );
  }
  if (positionals.length > 1) {
    throw new UsageError(
      `give one home URL only; also given: ${positionals.slice(1).join(' ')}`,
    );
  }
  const homeUrl = positionals[0];
  const faults = homeUrlFaults(homeUrl);
  if (faults.length > 0) {
    throw new UsageError(
      `${homeUrl} is not an https origin as the app's home URL must be: ${faults.join(
        '; ',
      )}${meantOrigin(homeUrl)}`,
    );
  }
  if (values.out === '') {
    throw new UsageError('--out needs the name of a folder');
  }
  return {
    help: false,
    options: {
      homeUrl,
      pageLimit: whole(
        '--pages',
        values.pages,
        defaultOptions.pageLimit,
        1,
        10_000,
      ),
      outDir: values.out,
      connectTo: (values['connect-to'] ?? []).map(parseConnectTo),
      insecure: values.insecure ?? false,
      pauseMs: whole(
        '--pause-ms',
        values['pause-ms'],
        defaultOptions.pauseMs,
        0,
        60_000,
      ),
      pageWaitMs: whole(
        '--page-wait-ms',
        values['page-wait-ms'],
        defaultOptions.pageWaitMs,
        100,
        600_000,
      ),
      allowHosts: (values['allow-host'] ?? []).map(parseAllowHost),
    },
  };
}

/** One --allow-host: a host name alone, in the form the browser reports it. */
export function parseAllowHost(text: string): string {
  const ascii = domainToASCII(text.trim());
  if (ascii === '' || !hostName.test(ascii) || !ascii.includes('.')) {
    throw new UsageError(
      `--allow-host takes a host name alone, e.g. cdn.myshop.ir, not ${text}`,
    );
  }
  return ascii;
}

/** ", perhaps https://myshop.ir" when an origin can be read from the text. */
function meantOrigin(text: string): string {
  const origin = suggestedOrigin(text);
  return origin === undefined ? '' : `; perhaps ${origin}`;
}

function whole(
  name: string,
  text: string | undefined,
  fallback: number,
  least: number,
  most: number,
): number {
  if (text === undefined) {
    return fallback;
  }
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(value >= least && value <= most)) {
    throw new UsageError(
      `${name} takes a whole number from ${least} to ${most}, not ${text}`,
    );
  }
  return value;
}

const hostName =
  /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;
const ipv6 = /^\[[0-9A-Fa-f:.]+\]$/;

export function parseConnectTo(text: string): ConnectTo {
  const parts = colonSeparated(text);
  const shape = `--connect-to takes HOST:PORT:ADDRESS:PORT2, e.g. myshop.ir:443:192.0.2.10:443, not ${text}`;
  if (parts.length !== 4) {
    throw new UsageError(shape);
  }
  const [host, port, address, addressPort] = parts;
  for (const name of [host, address]) {
    if (!hostName.test(name) && !ipv6.test(name)) {
      throw new UsageError(
        `${shape}: ${
          name === ''
            ? 'a host or address is missing'
            : `${name} is no host name or address`
        }`,
      );
    }
  }
  return {
    host: host.toLowerCase(),
    port: portOf(port, shape),
    address: address.toLowerCase(),
    addressPort: portOf(addressPort, shape),
  };
}

/** The parts between colons; a colon inside brackets belongs to an IPv6 address. */
function colonSeparated(text: string): string[] {
  const parts = [''];
  let inBrackets = false;
  for (const character of text) {
    if (character === ':' && !inBrackets) {
      parts.push('');
      continue;
    }
    if (character === '[') {
      inBrackets = true;
    } else if (character === ']') {
      inBrackets = false;
    }
    parts[parts.length - 1] += character;
  }
  return parts;
}

function portOf(text: string, shape: string): number | undefined {
  if (text === '') {
    return undefined;
  }
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new UsageError(`${shape}: ${text} is no port`);
  }
  return port;
}

/** Chromium's host-resolver rules for the mappings: only the mapped hosts change. */
export function hostResolverRules(connectTo: readonly ConnectTo[]): string {
  return connectTo
    .map(
      ({ host, port, address, addressPort }) =>
        `MAP ${host}${port === undefined ? '' : `:${port}`} ${address}${
          addressPort === undefined ? '' : `:${addressPort}`
        }`,
    )
    .join(', ');
}
