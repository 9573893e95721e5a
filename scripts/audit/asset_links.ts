// Android opens the shop's links in the app only when the live site publishes, at
// /.well-known/assetlinks.json, a statement naming the app's id and the fingerprint of the
// certificate it is signed with. The audit fetches that file as Android's verifier does (over
// https, with no redirect followed) and says whether the app is in it.
import { request } from 'node:https';

import { otherShopHosts } from '../../src/config';
import { userAgent } from '../../src/controllers/web_view_settings';
import type { AuditOptions, ConnectTo } from './options';
import { allowEverything, parseRobots, type RobotsRules } from './robots';

export const assetLinksPath = '/.well-known/assetlinks.json';

// The file is small; a shop that answers with a whole page is not serving it.
const largestBytes = 256 * 1024;
const waitMs = 15_000;
const fingerprintPattern = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const handleAllUrls = 'delegate_permission/common.handle_all_urls';

export type Fetched =
  | {
      ok: true;
      status: number;
      contentType: string;
      body: string;
      location?: string;
    }
  | { ok: false; reason: string };

/** Where to connect for `host:port`: the address of a matching --connect-to, else the host. */
function destination(
  host: string,
  port: number,
  connectTo: readonly ConnectTo[],
): { address: string; port: number } {
  const rule = connectTo.find(
    entry =>
      entry.host === host && (entry.port === undefined || entry.port === port),
  );
  return rule === undefined
    ? { address: host, port }
    : {
        address: rule.address.replace(/^\[(.*)\]$/, '$1'),
        port: rule.addressPort ?? port,
      };
}

/** One GET of `url`, redirects not followed, under the audit's --connect-to and --insecure. */
export function fetchOnce(
  url: string,
  options: Pick<AuditOptions, 'connectTo' | 'insecure'>,
): Promise<Fetched> {
  const target = new URL(url);
  const port = Number(target.port || 443);
  const to = destination(target.hostname, port, options.connectTo);
  return new Promise(resolve => {
    const call = request(
      {
        host: to.address,
        port: to.port,
        path: `${target.pathname}${target.search}`,
        method: 'GET',
        servername: target.hostname,
        // The audit asks the shop as the app does, this request too.
        headers: {
          Host: target.host,
          Accept: 'application/json',
          'User-Agent': userAgent,
        },
        rejectUnauthorized: !options.insecure,
        timeout: waitMs,
      },
      response => {
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > largestBytes) {
            response.destroy();
            resolve({
              ok: false,
              reason: `it is larger than ${largestBytes / 1024} KB`,
            });
            return;
          }
          chunks.push(chunk);
        });
        response.on('end', () =>
          resolve({
            ok: true,
            status: response.statusCode ?? 0,
            contentType: String(response.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks).toString('utf8'),
            location: response.headers.location,
          }),
        );
        response.on('error', error =>
          resolve({ ok: false, reason: error.message }),
        );
      },
    );
    call.on('timeout', () => {
      call.destroy();
      resolve({ ok: false, reason: `no answer within ${waitMs / 1000} s` });
    });
    call.on('error', error =>
      resolve({
        ok: false,
        reason: /certificate|self.signed/i.test(error.message)
          ? `its certificate is not accepted (${error.message}); for a staging server, add --insecure`
          : error.message,
      }),
    );
    call.end();
  });
}

type Statement = {
  relation?: unknown;
  target?: {
    namespace?: unknown;
    package_name?: unknown;
    sha256_cert_fingerprints?: unknown;
  };
};

/** What the fetched file says about the app with `applicationId`: one line for the report. */
export function assetLinksVerdict(
  url: string,
  fetched: Fetched,
  applicationId: string | undefined,
): string {
  const fix = 'npm run doctor -- --release prints the file to publish';
  if (!fetched.ok) {
    return `${url} could not be read (${fetched.reason}): the shop's links open in the browser, not in the app. ${fix}.`;
  }
  if (fetched.status >= 300 && fetched.status < 400) {
    return `${url} answered ${fetched.status}, a redirect${
      fetched.location ? ` to ${fetched.location}` : ''
    }; Android does not follow it, so the shop's links open in the browser. Serve the file itself at this address.`;
  }
  if (fetched.status !== 200) {
    return `${url} answered ${fetched.status}: the shop's links open in the browser, not in the app. ${fix}.`;
  }
  let statements: unknown;
  try {
    statements = JSON.parse(fetched.body);
  } catch {
    return `${url} is not JSON${
      /json/i.test(fetched.contentType)
        ? ''
        : ` (served as ${fetched.contentType || 'no type'})`
    }: Android cannot read it. ${fix}.`;
  }
  if (!Array.isArray(statements)) {
    return `${url} is JSON but not a list of statements ([ … ]): Android cannot read it. ${fix}.`;
  }
  const forApps = (statements as Statement[]).filter(
    statement =>
      Array.isArray(statement?.relation) &&
      statement.relation.includes(handleAllUrls) &&
      statement.target?.namespace === 'android_app',
  );
  const ours = forApps.filter(
    statement => statement.target?.package_name === applicationId,
  );
  if (applicationId === undefined) {
    return `${url} names the apps ${forApps
      .map(statement => String(statement.target?.package_name))
      .join(
        ', ',
      )}; the audit could not read the app's own id from android/app/build.gradle to compare.`;
  }
  if (ours.length === 0) {
    const named = forApps.map(statement =>
      String(statement.target?.package_name),
    );
    return `${url} does not name this app (${applicationId})${
      named.length > 0 ? `; it names ${named.join(', ')}` : ''
    }: the shop's links open in the browser, not in the app. ${fix}.`;
  }
  const fingerprints = ours.flatMap(statement => {
    const list = statement.target?.sha256_cert_fingerprints;
    return Array.isArray(list) ? list : [];
  });
  const good = fingerprints.filter(
    (fingerprint): fingerprint is string =>
      typeof fingerprint === 'string' && fingerprintPattern.test(fingerprint),
  );
  if (good.length === 0) {
    return `${url} names ${applicationId} but with no SHA-256 fingerprint written as 32 pairs of capital hex digits joined by colons: Android cannot verify the app. ${fix}.`;
  }
  const typeNote = /application\/json/i.test(fetched.contentType)
    ? ''
    : ` It is served as ${
        fetched.contentType || 'no type'
      }; serve it as application/json.`;
  return `${url} names ${applicationId} with ${good.length} fingerprint${
    good.length === 1 ? '' : 's'
  } (${good.join(
    ', ',
  )}). With Play App Signing, Google's app-signing fingerprint must be among them as well as the upload key's.${typeNote}`;
}

/** The report's line about the shop's assetlinks.json. */
export async function checkAssetLinks(
  options: Pick<AuditOptions, 'homeUrl' | 'connectTo' | 'insecure'>,
  applicationId: string | undefined,
  robots: RobotsRules,
): Promise<string> {
  const url = `${options.homeUrl}${assetLinksPath}`;
  // Android's verifier reads the file whatever robots.txt says; the audit keeps to it.
  if (!robots.allows(url)) {
    return `${url} was not fetched: robots.txt keeps the audit out of it. Android reads it all the same; check it in a browser.`;
  }
  return assetLinksVerdict(url, await fetchOnce(url, options), applicationId);
}

/**
 * The report's lines about assetlinks.json of homeUrl's host and of each of the shop's other
 * hosts: Android verifies each host the app claims on its own, so each must serve the file. An
 * other host's file is fetched unless its own robots.txt keeps the audit out.
 */
export async function checkAssetLinksOfHosts(
  options: Pick<AuditOptions, 'homeUrl' | 'connectTo' | 'insecure'>,
  applicationId: string | undefined,
  robots: RobotsRules,
  otherHosts: readonly string[] = otherShopHosts,
): Promise<string[]> {
  const lines = [await checkAssetLinks(options, applicationId, robots)];
  for (const host of otherHosts) {
    const origin = `https://${host}`;
    const rules = await fetchOnce(`${origin}/robots.txt`, options);
    lines.push(
      await checkAssetLinks(
        { ...options, homeUrl: origin },
        applicationId,
        rules.ok && rules.status === 200
          ? parseRobots(rules.body)
          : allowEverything,
      ),
    );
  }
  return lines;
}
