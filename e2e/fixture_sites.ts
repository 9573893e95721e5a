// Made-up sites for the browser tests, served by the test itself on loopback.
//
// How Chromium reaches them: every site is a real HTTPS server on 127.0.0.1 at a port of the
// system's choosing, and Chromium is started with host-resolver rules of the form
// "MAP HOST:443 127.0.0.1:PORT" (the rules rewrite the port as well as the host).
// So the pages keep their real origins (the app's fixed https home URL among them), every
// request arrives over a real socket exactly as Chromium sends it, headers included, and
// each server records what reached it. Any other name resolves to nothing ("MAP *
// ~NOTFOUND"), so no request can leave the machine. The certificate is self-signed, made
// with the openssl command line for each run (Node's crypto cannot write X.509
// certificates); the browser context accepts it by ignoring certificate errors.
import type {
  IncomingHttpHeaders,
  IncomingMessage,
  ServerResponse,
} from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { within } from './bounded';
import { selfSignedCertificate } from './self_signed_certificate';

export type RecordedRequest = {
  method: string;
  /** The full URL, as https://host/path?query. */
  url: string;
  headers: IncomingHttpHeaders;
};

export type Handler = (
  request: IncomingMessage,
  response: ServerResponse,
) => void;

const startupMs = 5000;
const shutdownMs = 5000;

/** One made-up site: its server and every request that reached it. */
export class FixtureSite {
  readonly requests: RecordedRequest[] = [];

  constructor(readonly host: string, readonly port: number) {}

  url(pathAndQuery = '/'): string {
    return `https://${this.host}${pathAndQuery}`;
  }

  /** The requests for one path (query included), in the order they came. */
  requestsFor(pathAndQuery: string): RecordedRequest[] {
    return this.requests.filter(
      request => request.url === this.url(pathAndQuery),
    );
  }

  describeRequests(): string {
    return this.requests.length === 0
      ? `${this.host} received no request`
      : `${this.host} received ${this.requests
          .map(r => `${r.method} ${r.url}`)
          .join(', ')}`;
  }
}

export type FixtureSites = {
  site(host: string): FixtureSite;
  all(): FixtureSite[];
  /** The value of Chromium's --host-resolver-rules that sends each host to its server. */
  resolverRules: string;
  forgetRequests(): void;
  close(): Promise<void>;
};

/** A response that waits until the test lets it go. */
export class Gate {
  private waiting: Array<() => void> = [];
  private isOpen = false;

  /** Resolves once the gate is open. */
  passed(): Promise<void> {
    return this.isOpen
      ? Promise.resolve()
      : new Promise(resolve => this.waiting.push(resolve));
  }

  open(): void {
    this.isOpen = true;
    this.waiting.splice(0).forEach(resolve => resolve());
  }
}

/**
 * Starts one HTTPS server per host, each answering with its handler, and gives every host
 * listed in `unreachable` an address where nothing listens (a site that is down).
 */
export async function startFixtureSites(
  handlers: Readonly<Record<string, Handler>>,
  unreachable: readonly string[] = [],
): Promise<FixtureSites> {
  const hosts = Object.keys(handlers);
  const credentials = selfSignedCertificate([...hosts, ...unreachable]);
  const servers: Server[] = [];
  const sites = new Map<string, FixtureSite>();
  try {
    for (const host of hosts) {
      const server = createServer(credentials);
      servers.push(server);
      const port = await within(
        listen(server),
        startupMs,
        `The server of ${host} did not start`,
      );
      const site = new FixtureSite(host, port);
      server.on(
        'request',
        (request: IncomingMessage, response: ServerResponse) => {
          site.requests.push({
            method: request.method ?? '',
            url: `https://${host}${request.url ?? ''}`,
            headers: request.headers,
          });
          try {
            handlers[host](request, response);
          } catch (error) {
            response.writeHead(500, { 'content-type': 'text/plain' });
            response.end(`The fixture of ${host} failed: ${String(error)}`);
          }
        },
      );
      sites.set(host, site);
    }
  } catch (error) {
    await Promise.all(servers.map(stop));
    throw error;
  }
  const downPorts = await Promise.all(unreachable.map(freePort));
  const rules = [
    ...[...sites.values()].map(s => `MAP ${s.host}:443 127.0.0.1:${s.port}`),
    ...unreachable.map(
      (host, i) => `MAP ${host}:443 127.0.0.1:${downPorts[i]}`,
    ),
    'MAP * ~NOTFOUND',
    'EXCLUDE localhost',
  ];
  return {
    site(host) {
      const site = sites.get(host);
      if (!site) {
        throw new Error(`No fixture site is called ${host}`);
      }
      return site;
    },
    all: () => [...sites.values()],
    resolverRules: rules.join(', '),
    forgetRequests() {
      sites.forEach(site => site.requests.splice(0));
    },
    close: async () => {
      await Promise.all(servers.map(stop));
    },
  };
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () =>
      resolve((server.address() as AddressInfo).port),
    );
  });
}

function stop(server: Server): Promise<void> {
  if (!server.listening) {
    return Promise.resolve();
  }
  // Held responses (slow pages) would keep close() waiting for ever.
  server.closeAllConnections();
  return within(
    new Promise<void>(resolve => server.close(() => resolve())),
    shutdownMs,
    'A fixture server did not stop',
  );
}

/** A loopback port on which nothing listens once this answers. */
async function freePort(): Promise<number> {
  const server = createServer();
  const port = await within(
    listen(server),
    startupMs,
    'No free port was found',
  );
  await new Promise<void>(resolve => server.close(() => resolve()));
  return port;
}
