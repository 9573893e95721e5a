// Opens the upload key with the JDK's keytool as the release build will: the store with the
// store password, the alias, the key with the key password; and reads the certificate's end
// date. The passwords reach keytool through its environment (-storepass:env, -keypass:env),
// never through its command line, and nothing keytool prints is shown but its one-line error.
import path from 'node:path';

import { dayOf } from '../day_text';
import { noteFingerprint } from './asset_links';
import { Finding, passed, releaseBlocker, warning } from './findings';
import { otherKind, storeTypeOf } from './keystore_file';
import { firstCertificateIn } from './keytool_certificate';
import { Environment, findOnPath, programIn, runProgram } from './programs';

const signing = 'release signing';
const storePasswordVariable = 'SHOP_DOCTOR_STORE_PASSWORD';
const keyPasswordVariable = 'SHOP_DOCTOR_KEY_PASSWORD';
// Google Play takes an upload key only if its certificate is valid after this day.
const playDeadline = Date.UTC(2033, 9, 22, 23, 59, 59);
// keytool's messages in English, whatever the computer's language, so that they can be read here.
const inEnglish = ['-J-Duser.language=en', '-J-Duser.country=US'];

export type UploadKey = {
  /** The key file, absolute. */
  file: string;
  /** The key file as the owner is shown it. */
  shown: string;
  storePassword: string;
  alias: string;
  keyPassword: string;
  /** Where each setting comes from, for the fix texts: "SHOP_UPLOAD_STORE_PASSWORD in ...". */
  describe: (setting: 'store password' | 'alias' | 'key password') => string;
};

/** The keytool of the JDK that Gradle runs on (JAVA_HOME), else the one on PATH. */
export function findKeytool(env: Environment): string | undefined {
  const javaHome = env.JAVA_HOME;
  const fromJavaHome =
    javaHome === undefined || javaHome === ''
      ? undefined
      : programIn(path.join(javaHome, 'bin'), 'keytool', env);
  return fromJavaHome ?? findOnPath('keytool', env);
}

/** keytool's one-line error without the Java class name in front. */
function keytoolError(output: string): string | undefined {
  const line = /^keytool error: (.*)$/m.exec(output)?.[1];
  return line
    ?.replace(/^(?:[\w$]+\.)+[\w$]*(?:Exception|Error):\s*/, '')
    .trim()
    .replace(/\.$/, '');
}

const notChecked = (text: string, fix: string): Finding =>
  warning(signing, text, fix);

/** The aliases of a store's entries, from `keytool -list` (English). */
function aliasesIn(listing: string): string[] {
  return [
    ...listing.matchAll(
      /^(.+), [A-Z][a-z]{2} \d{1,2}, \d{4}, (?:PrivateKeyEntry|trustedCertEntry|SecretKeyEntry),\s*$/gm,
    ),
  ].map(match => match[1]);
}

export async function checkUploadKey(
  key: UploadKey,
  env: Environment,
): Promise<Finding[]> {
  const keytool = findKeytool(env);
  if (keytool === undefined) {
    return [
      notChecked(
        'The upload key was not checked: keytool, which comes with the JDK, is neither on PATH nor in JAVA_HOME/bin, so the doctor cannot open the key with its passwords.',
        'Install JDK 17 (Android Studio brings one in its jbr folder) and put its bin folder on PATH or set JAVA_HOME to it, then run npm run doctor again; the release build needs the JDK too.',
      ),
    ];
  }
  const keytoolEnv: Environment = {
    ...env,
    [storePasswordVariable]: key.storePassword,
    [keyPasswordVariable]: key.keyPassword,
  };
  const keytoolRun = (args: string[]) =>
    runProgram(keytool, [...inEnglish, ...args], keytoolEnv);
  const storeArgs = [
    '-keystore',
    key.file,
    '-storepass:env',
    storePasswordVariable,
  ];

  const entry = await keytoolRun([
    '-list',
    '-rfc',
    '-alias',
    key.alias,
    ...storeArgs,
  ]);
  if (!entry.started) {
    return [
      notChecked(
        `The upload key was not checked: ${keytool} could not be run, as ${entry.reason}.`,
        'Check that your JDK works (keytool -help), then run npm run doctor again.',
      ),
    ];
  }
  if (entry.code !== 0) {
    return [
      await storeFailure(
        key,
        entry.stdout + entry.stderr,
        keytoolRun,
        storeArgs,
      ),
    ];
  }
  const findings: Finding[] = [];
  const entryType = /^Entry type: (\w+)/m.exec(entry.stdout)?.[1];
  if (entryType !== undefined && entryType !== 'PrivateKeyEntry') {
    return [
      releaseBlocker(
        signing,
        `The entry ${key.alias} (${key.describe('alias')}) in ${
          key.shown
        } holds no private key to sign with (keytool lists it as ${entryType}).`,
        'Set SHOP_UPLOAD_KEY_ALIAS to the alias of your key: keytool -list -keystore FILE lists the entries, and yours says PrivateKeyEntry.',
      ),
    ];
  }
  const validUntil = certificateEnd(entry.stdout);
  if (validUntil === undefined) {
    findings.push(
      notChecked(
        "The upload key's end date was not checked: keytool showed no certificate that the doctor can read.",
        'Google Play takes an upload key only if its certificate is valid beyond 22 October 2033; keytool -list -v shows the date ("until").',
      ),
    );
  } else if (validUntil <= playDeadline) {
    findings.push(
      releaseBlocker(
        signing,
        `The certificate of the upload key ${
          key.shown
        } is valid only until ${dayOf(
          validUntil,
        )}; Google Play takes an upload key only if it is valid beyond 22 October 2033.`,
        'Make a new upload key with npm run keystore (valid for about 27 years) and point the SHOP_UPLOAD_ settings at it. If you have already uploaded the app with this key, ask Google Play to reset your upload key to the new one (Play Console, App integrity).',
      ),
    );
  }

  findings.push(...(await keyPasswordFindings(key, keytoolRun, storeArgs)));
  if (
    findings.every(finding => finding.level === 'passed') &&
    validUntil !== undefined
  ) {
    findings.push(
      passed(
        signing,
        `keytool opens the key with its passwords; its certificate is valid until ${dayOf(
          validUntil,
        )}`,
      ),
    );
  }
  noteFingerprint(findings, entry.stdout);
  return findings;
}

function certificateEnd(listing: string): number | undefined {
  const validTo = firstCertificateIn(listing)?.validTo;
  const end = validTo === undefined ? NaN : Date.parse(validTo);
  return Number.isNaN(end) ? undefined : end;
}

type KeytoolRun = (args: string[]) => ReturnType<typeof runProgram>;

async function storeFailure(
  key: UploadKey,
  output: string,
  keytoolRun: KeytoolRun,
  storeArgs: string[],
): Promise<Finding> {
  const message = keytoolError(output);
  if (message === undefined) {
    return notChecked(
      'The upload key was not checked: keytool stopped without saying why.',
      'Run npm run doctor again; if it stays so, check that your JDK works (keytool -help).',
    );
  }
  if (/password was incorrect/i.test(message)) {
    return releaseBlocker(
      signing,
      `The store password (${key.describe(
        'store password',
      )}) does not open the upload key ${key.shown}: keytool says it is wrong.`,
      'Set SHOP_UPLOAD_STORE_PASSWORD to the password you gave keytool when you made this key file. If that password is lost, the key cannot be used again: make a new key and ask Google Play to reset your upload key (Play Console, App integrity).',
    );
  }
  if (/^Alias <.*> does not exist$/.test(message)) {
    const listing = await keytoolRun(['-list', ...storeArgs]);
    const aliases = listing.started ? aliasesIn(listing.stdout) : [];
    return releaseBlocker(
      signing,
      `The upload key ${key.shown} holds no entry named ${
        key.alias
      } (${key.describe('alias')})${
        aliases.length > 0 ? `; it holds ${aliases.join(', ')}` : ''
      }.`,
      aliases.length === 1
        ? `Set SHOP_UPLOAD_KEY_ALIAS=${aliases[0]}, the alias of the key in this file.`
        : 'Set SHOP_UPLOAD_KEY_ALIAS to the -alias you gave keytool when you made the key.',
    );
  }
  if (
    /keystore format|keystore file exists, but is empty|DerInputStream|DER|not a keystore/i.test(
      message,
    )
  ) {
    const kind = otherKind(key.file);
    return releaseBlocker(
      signing,
      `${key.shown} is not a keystore${
        kind === undefined ? '' : `: it is ${kind}`
      }; keytool cannot read it.`,
      'Set SHOP_UPLOAD_STORE_FILE to your upload key file, the one that keytool -genkeypair made (its name often ends in .keystore or .jks).',
    );
  }
  return releaseBlocker(
    signing,
    `keytool cannot open the upload key ${key.shown}: ${message}.`,
    'Check that SHOP_UPLOAD_STORE_FILE names your upload key file and SHOP_UPLOAD_STORE_PASSWORD is its password.',
  );
}

/**
 * keytool opens a PKCS12 key with the store password whatever -keypass says, so for such a
 * store this learns only whether the key has the store password; the release build, though,
 * unlocks the key with SHOP_UPLOAD_KEY_PASSWORD.
 */
async function keyPasswordFindings(
  key: UploadKey,
  keytoolRun: KeytoolRun,
  storeArgs: string[],
): Promise<Finding[]> {
  const storeType = storeTypeOf(key.file);
  const unlock = await keytoolRun([
    '-certreq',
    '-alias',
    key.alias,
    ...storeArgs,
    '-keypass:env',
    storeType === 'PKCS12' ? storePasswordVariable : keyPasswordVariable,
  ]);
  if (!unlock.started) {
    return [
      notChecked(
        `The key password was not checked: keytool could not be run to unlock the key, as ${unlock.reason}.`,
        'Run npm run doctor again.',
      ),
    ];
  }
  const samePasswords = key.keyPassword === key.storePassword;
  const wrongKeyPassword = (fix: string): Finding =>
    releaseBlocker(
      signing,
      `The key password (${key.describe(
        'key password',
      )}) does not unlock the key ${key.alias} in ${
        key.shown
      }, so signing the release would fail.`,
      fix,
    );
  if (unlock.code === 0) {
    if (storeType !== 'PKCS12' || samePasswords) {
      return [];
    }
    return [
      wrongKeyPassword(
        'In this PKCS12 keystore the key has the store password: set SHOP_UPLOAD_KEY_PASSWORD to the same password as SHOP_UPLOAD_STORE_PASSWORD.',
      ),
    ];
  }
  const message = keytoolError(unlock.stdout + unlock.stderr) ?? '';
  if (!/Cannot recover key|Get Key failed|UnrecoverableKey/i.test(message)) {
    return [
      releaseBlocker(
        signing,
        `keytool cannot unlock the key ${key.alias} in ${key.shown}: ${
          message || 'it stopped without saying why'
        }.`,
        'Check that SHOP_UPLOAD_KEY_ALIAS names your key and SHOP_UPLOAD_KEY_PASSWORD is its password.',
      ),
    ];
  }
  if (storeType !== 'PKCS12') {
    return [
      wrongKeyPassword(
        'Set SHOP_UPLOAD_KEY_PASSWORD to the key password you gave keytool when you made the key (often the same as the store password).',
      ),
    ];
  }
  if (samePasswords) {
    return [
      wrongKeyPassword(
        'The key in this keystore has a password of its own, not the store password: set SHOP_UPLOAD_KEY_PASSWORD to it.',
      ),
    ];
  }
  return [
    notChecked(
      `The key password was not checked: the key ${key.alias} in this PKCS12 keystore has a password of its own, and keytool opens PKCS12 keys only with the store password.`,
      'If the release build stops with "Failed to read key", SHOP_UPLOAD_KEY_PASSWORD is not the key\'s password.',
    ),
  ];
}
