// The owner's half of the shop's links opening in the app: Android opens them in the app only
// when https://HOST/.well-known/assetlinks.json names the app's id and the fingerprint of the
// certificate that signed it. The doctor reads the upload key's certificate with keytool and,
// with --release, prints the file to publish.
import path from 'node:path';

import { Finding } from './findings';
import {
  gradleOtherHostReading,
  gradleReading,
  hostOfHomeUrl,
} from './app_links_check';
import { firstCertificateIn } from './keytool_certificate';
import { readFileBytes } from './project_files';

const fingerprints = new WeakMap<Finding, string>();

/** The SHA-256 fingerprint of the first certificate in keytool's `-list -rfc` output. */
export function certificateFingerprint(listing: string): string | undefined {
  // Upper-case hex pairs joined by colons, as keytool shows it and assetlinks.json takes it.
  return firstCertificateIn(listing)?.fingerprint256;
}

/**
 * Notes the upload key's fingerprint, from keytool's listing of its entry, on the last of the
 * key's findings, where `assetLinksSection` finds it: the report itself stays as it is.
 */
export function noteFingerprint(
  findings: readonly Finding[],
  listing: string,
): void {
  const fingerprint = certificateFingerprint(listing);
  const last = findings[findings.length - 1];
  if (fingerprint !== undefined && last !== undefined) {
    fingerprints.set(last, fingerprint);
  }
}

/** The statement that lets the app with `applicationId` open the site's links. */
export function assetLinksJson(
  applicationId: string,
  certificates: readonly string[],
): string {
  return JSON.stringify(
    [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: applicationId,
          sha256_cert_fingerprints: certificates,
        },
      },
    ],
    null,
    2,
  );
}

const readText = (root: string, file: string): string | undefined => {
  const read = readFileBytes(path.join(root, file));
  return read.found ? read.data.toString('utf8') : undefined;
};

/** What `--release` prints after the report: the assetlinks.json to publish, and how. */
export function assetLinksSection(
  root: string,
  findings: readonly Finding[],
  applicationId: string | undefined,
): string {
  const config = readText(root, 'src/config.ts');
  const homeUrl =
    config === undefined ? undefined : gradleReading(config, 'homeUrl');
  const host = homeUrl === undefined ? 'YOUR-SHOP' : hostOfHomeUrl(homeUrl);
  const otherHost =
    config === undefined ? undefined : gradleOtherHostReading(config).host;
  // Android checks each host the link filters claim on its own: each must serve the file.
  const hosts = otherHost === undefined ? [host] : [host, otherHost];
  const address = hosts
    .map(name => `https://${name}/.well-known/assetlinks.json`)
    .join(' and at ');
  const links = hosts.map(name => `https://${name}`).join(' and ');
  const uploadKey = findings
    .map(finding => fingerprints.get(finding))
    .find(fingerprint => fingerprint !== undefined);
  const heading = "The shop's links open in the app (Android App Links)";
  if (uploadKey === undefined || applicationId === undefined) {
    return [
      heading,
      `  Android opens ${links} links in the app only when ${address} ${
        hosts.length === 1 ? 'names' : 'each name'
      } the app. The doctor prints that file once ${
        applicationId === undefined
          ? 'android/app/build.gradle names the applicationId'
          : 'keytool opens your upload key'
      }: fix the problems above and run npm run doctor -- --release again.`,
      '',
    ].join('\n');
  }
  return [
    heading,
    `  Publish this file at ${address} (served over https as application/json, with no redirect${
      hosts.length === 1
        ? ''
        : ': Android checks each host on its own, and a host without it opens in the browser'
    }), before the release reaches phones:`,
    '',
    ...assetLinksJson(applicationId, [uploadKey])
      .split('\n')
      .map(line => `    ${line}`),
    '',
    "  The fingerprint is your upload key's. Once Google Play signs the app for you (Play App Signing, the rule for new apps), phones get the app signed with Google's app-signing key: copy that key's SHA-256 fingerprint from Play Console > your app > Test and release > Setup > App signing (\"App signing key certificate\") and add it to sha256_cert_fingerprints beside this one. Both belong in the file. npm run audit then checks the published file.",
    '',
  ].join('\n');
}
