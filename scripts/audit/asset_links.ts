// Android opens the shop's links in the app only when the live site publishes, at
// /.well-known/assetlinks.json, a statement naming the app's id and the fingerprint of the
// certificate it is signed with. The audit fetches that file as Android's verifier does (over
// https, with no redirect followed) and says whether the app is in it.
import { request } from 'node:https';

import { language as appLanguage, otherShopHosts } from '../../src/config';
import { faDigits, ltr } from './audit_texts';
import type { AuditLanguage } from './model';
import { userAgent } from '../../src/lib/web_view_settings';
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

/** The verdicts on a fetched assetlinks.json, in each language the app ships. */
type VerdictTexts = {
  unreadable(url: string, why: string): string;
  redirect(url: string, status: number, location?: string): string;
  status(url: string, status: number): string;
  notJson(url: string, servedAs?: string): string;
  notList(url: string): string;
  noOwnId(url: string, names: string): string;
  notThisApp(url: string, id: string, named: string): string;
  noFingerprint(url: string, id: string): string;
  names(url: string, id: string, prints: string[], servedAs?: string): string;
  disallowed(url: string): string;
};

const fixEn = 'npm run doctor -- --release prints the file to publish';
const fixFa = `${ltr(
  'npm run doctor -- --release',
)} پرونده‌ای را که باید منتشر کنید چاپ می‌کند`;

const verdicts: Readonly<Record<AuditLanguage, VerdictTexts>> = {
  en: {
    unreadable: (url, why) =>
      `${url} could not be read (${why}): the shop's links open in the browser, not in the app. ${fixEn}.`,
    redirect: (url, status, location) =>
      `${url} answered ${status}, a redirect${
        location ? ` to ${location}` : ''
      }; Android does not follow it, so the shop's links open in the browser. Serve the file itself at this address.`,
    status: (url, status) =>
      `${url} answered ${status}: the shop's links open in the browser, not in the app. ${fixEn}.`,
    notJson: (url, servedAs) =>
      `${url} is not JSON${
        servedAs === undefined ? '' : ` (served as ${servedAs})`
      }: Android cannot read it. ${fixEn}.`,
    notList: url =>
      `${url} is JSON but not a list of statements ([ … ]): Android cannot read it. ${fixEn}.`,
    noOwnId: (url, names) =>
      `${url} names the apps ${names}; the audit could not read the app's own id from android/app/build.gradle to compare.`,
    notThisApp: (url, id, named) =>
      `${url} does not name this app (${id})${
        named === '' ? '' : `; it names ${named}`
      }: the shop's links open in the browser, not in the app. ${fixEn}.`,
    noFingerprint: (url, id) =>
      `${url} names ${id} but with no SHA-256 fingerprint written as 32 pairs of capital hex digits joined by colons: Android cannot verify the app. ${fixEn}.`,
    names: (url, id, prints, servedAs) =>
      `${url} names ${id} with ${prints.length} fingerprint${
        prints.length === 1 ? '' : 's'
      } (${prints.join(
        ', ',
      )}). With Play App Signing, Google's app-signing fingerprint must be among them as well as the upload key's.${
        servedAs === undefined
          ? ''
          : ` It is served as ${servedAs}; serve it as application/json.`
      }`,
    disallowed: url =>
      `${url} was not fetched: robots.txt keeps the audit out of it. Android reads it all the same; check it in a browser.`,
  },
  fa: {
    unreadable: (url, why) =>
      `${ltr(
        url,
      )} خوانده نشد (${why}): پیوندهای فروشگاه در مرورگر باز می‌شوند، نه در برنامه. ${fixFa}.`,
    redirect: (url, status, location) =>
      `${ltr(url)} پاسخ ${ltr(String(status))} داد، یک تغییر مسیر${
        location ? ` به ${ltr(location)}` : ''
      }؛ اندروید آن را دنبال نمی‌کند، پس پیوندهای فروشگاه در مرورگر باز می‌شوند. خود پرونده را در همین نشانی بگذارید.`,
    status: (url, status) =>
      `${ltr(url)} پاسخ ${ltr(
        String(status),
      )} داد: پیوندهای فروشگاه در مرورگر باز می‌شوند، نه در برنامه. ${fixFa}.`,
    notJson: (url, servedAs) =>
      `${ltr(url)} JSON نیست${
        servedAs === undefined ? '' : ` (با نوع ${ltr(servedAs)})`
      }: اندروید نمی‌تواند آن را بخواند. ${fixFa}.`,
    notList: url =>
      `${ltr(url)} JSON است ولی فهرستی از گزاره‌ها (${ltr(
        '[ … ]',
      )}) نیست: اندروید نمی‌تواند آن را بخواند. ${fixFa}.`,
    noOwnId: (url, names) =>
      `${ltr(url)} این برنامه‌ها را نام می‌برد: ${ltr(
        names,
      )}؛ بررسی نتوانست شناسهٔ خود برنامه را از ${ltr(
        'android/app/build.gradle',
      )} بخواند تا مقایسه کند.`,
    notThisApp: (url, id, named) =>
      `${ltr(url)} این برنامه (${ltr(id)}) را نام نمی‌برد${
        named === '' ? '' : `؛ ${ltr(named)} را نام می‌برد`
      }: پیوندهای فروشگاه در مرورگر باز می‌شوند، نه در برنامه. ${fixFa}.`,
    noFingerprint: (url, id) =>
      `${ltr(url)} ${ltr(
        id,
      )} را نام می‌برد ولی بدون اثر انگشت SHA-256 به شکل ۳۲ جفت رقم شانزده‌دهی بزرگ که با دونقطه به هم پیوسته‌اند: اندروید نمی‌تواند برنامه را تأیید کند. ${fixFa}.`,
    names: (url, id, prints, servedAs) =>
      `${ltr(url)} ${ltr(id)} را با ${faDigits(
        prints.length,
      )} اثر انگشت نام می‌برد (${ltr(
        prints.join(', '),
      )}). با امضای برنامه در Play، اثر انگشت کلید امضای گوگل هم باید در کنار اثر انگشت کلید بارگذاری در آن باشد.${
        servedAs === undefined
          ? ''
          : ` با نوع ${ltr(servedAs)} فرستاده می‌شود؛ آن را با نوع ${ltr(
              'application/json',
            )} بفرستید.`
      }`,
    disallowed: url =>
      `${ltr(url)} گرفته نشد: ${ltr(
        'robots.txt',
      )} بررسی را از آن دور نگه می‌دارد. اندروید با این همه آن را می‌خواند؛ آن را در مرورگر بررسی کنید.`,
  },
};

/** What the fetched file says about the app with `applicationId`: one line for the report. */
export function assetLinksVerdict(
  url: string,
  fetched: Fetched,
  applicationId: string | undefined,
  language: AuditLanguage = appLanguage,
): string {
  const says = verdicts[language] ?? verdicts.en;
  if (!fetched.ok) {
    return says.unreadable(url, fetched.reason);
  }
  if (fetched.status >= 300 && fetched.status < 400) {
    return says.redirect(url, fetched.status, fetched.location);
  }
  if (fetched.status !== 200) {
    return says.status(url, fetched.status);
  }
  let statements: unknown;
  try {
    statements = JSON.parse(fetched.body);
  } catch {
    return says.notJson(
      url,
      /json/i.test(fetched.contentType)
        ? undefined
        : fetched.contentType || 'no type',
    );
  }
  if (!Array.isArray(statements)) {
    return says.notList(url);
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
  const named = forApps.map(statement =>
    String(statement.target?.package_name),
  );
  if (applicationId === undefined) {
    return says.noOwnId(url, named.join(', '));
  }
  if (ours.length === 0) {
    return says.notThisApp(url, applicationId, named.join(', '));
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
    return says.noFingerprint(url, applicationId);
  }
  return says.names(
    url,
    applicationId,
    good,
    /application\/json/i.test(fetched.contentType)
      ? undefined
      : fetched.contentType || 'no type',
  );
}

/** The report's line about the shop's assetlinks.json. */
export async function checkAssetLinks(
  options: Pick<
    AuditOptions,
    'homeUrl' | 'connectTo' | 'insecure' | 'language'
  >,
  applicationId: string | undefined,
  robots: RobotsRules,
): Promise<string> {
  const url = `${options.homeUrl}${assetLinksPath}`;
  const language = options.language ?? appLanguage;
  // Android's verifier reads the file whatever robots.txt says; the audit keeps to it.
  if (!robots.allows(url)) {
    return (verdicts[language] ?? verdicts.en).disallowed(url);
  }
  return assetLinksVerdict(
    url,
    await fetchOnce(url, options),
    applicationId,
    language,
  );
}

/**
 * The report's lines about assetlinks.json of homeUrl's host and of each of the shop's other
 * hosts: Android verifies each host the app claims on its own, so each must serve the file. An
 * other host's file is fetched unless its own robots.txt keeps the audit out.
 */
export async function checkAssetLinksOfHosts(
  options: Pick<
    AuditOptions,
    'homeUrl' | 'connectTo' | 'insecure' | 'language'
  >,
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
