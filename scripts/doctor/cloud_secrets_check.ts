// In the cloud build the upload key and its passwords are the repository's secrets: an absent
// secret reaches the job as an empty value, and a key pasted wrongly as text that is not a key.
// Each is said here naming the secret, before the usual checks (and Gradle) meet an empty
// password or a missing file.
import { Finding, releaseBlocker } from './findings';
import { Environment } from './programs';
import {
  cloudBuildHeading,
  cloudSecrets,
  gradleEnvironmentPrefix,
  keystoreSecret,
} from './cloud_build';

/** A run on GitHub's computers, where the signing settings come from the secrets. */
export const isCloudRun = (env: Environment): boolean =>
  env.GITHUB_ACTIONS === 'true';

const where =
  "On GitHub, open your repository's Settings, Secrets and variables, Actions";

/** The value each secret reached this job with. */
function secretValue(env: Environment, secret: string): string {
  const variable =
    secret === keystoreSecret ? secret : gradleEnvironmentPrefix + secret;
  return env[variable] ?? '';
}

// A keystore is Java's own format (0xFEEDFEED, or 0xCECECECE for JCEKS) or PKCS12: one DER
// SEQUENCE as long as the file, beginning with the version, INTEGER 3.
function looksLikeKeystore(bytes: Buffer): boolean {
  if (
    bytes.length >= 4 &&
    [0xfeedfeed, 0xcececece].includes(bytes.readUInt32BE(0))
  ) {
    return true;
  }
  if (bytes.length < 2 || bytes[0] !== 0x30) {
    return false;
  }
  let length = bytes[1];
  let header = 2;
  if (length >= 0x80) {
    const octets = length - 0x80;
    if (octets < 1 || octets > 4 || bytes.length < 2 + octets) {
      return false;
    }
    length = bytes
      .subarray(2, 2 + octets)
      .reduce((sum, octet) => sum * 256 + octet, 0);
    header = 2 + octets;
  }
  return (
    header + length === bytes.length &&
    bytes[header] === 0x02 &&
    bytes[header + 1] === 0x01 &&
    bytes[header + 2] === 0x03
  );
}

/** The findings that stop the cloud build before the key is opened; none when it can go on. */
export function checkCloudSecrets(env: Environment): Finding[] {
  const empty = cloudSecrets.filter(
    secret => secretValue(env, secret).trim() === '',
  );
  if (empty.length > 0) {
    return [
      releaseBlocker(
        'release signing',
        `The cloud build has no upload key to sign with: the repository's secret${
          empty.length === 1 ? '' : 's'
        } ${empty.join(', ')} ${
          empty.length === 1 ? 'is' : 'are'
        } not set (or empty).`,
        `${where}, and add each with New repository secret, named exactly so: npm run keystore printed the names and what goes in each (the README's "${cloudBuildHeading}"). Then run the workflow again.`,
      ),
    ];
  }
  const text = secretValue(env, keystoreSecret).replace(/\s+/g, '');
  const decoded = Buffer.from(text, 'base64');
  const isBase64 = /^[A-Za-z0-9+/]*={0,2}$/.test(text) && text.length % 4 === 0;
  if (!isBase64 || decoded.length === 0 || !looksLikeKeystore(decoded)) {
    return [
      releaseBlocker(
        'release signing',
        `The secret ${keystoreSecret} ${
          isBase64
            ? 'is base64 text, but not of an upload key file'
            : 'is not base64 text'
        }, so the cloud build has no upload key.`,
        `${where}, and update ${keystoreSecret} with the whole line that the command npm run keystore printed makes of your key file (base64 of the .keystore file itself, not of its password or of another file). Then run the workflow again.`,
      ),
    ];
  }
  return [];
}
