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
} from '../release/cloud_build';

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

// A keystore is DER (PKCS12 starts with a SEQUENCE, 0x30) or Java's own format (0xFEEDFEED).
function looksLikeKeystore(bytes: Buffer): boolean {
  return (
    bytes[0] === 0x30 ||
    (bytes.length >= 4 && bytes.readUInt32BE(0) === 0xfeedfeed)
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
