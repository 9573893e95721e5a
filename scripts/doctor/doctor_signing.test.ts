// The upload-key check against real keystores made here with the JDK's keytool.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Finding } from './findings';
import { formatReport } from './report';
import { checkSigning } from './signing_check';
import { keyAlias, makeKeystore, png, signingLines } from './doctor_trees';

const storePassword = 'Store-Secret-4711';
const keyPassword = 'Key-Secret-0815';
const wrongPassword = 'Not-The-Password-1';
const secrets = [storePassword, keyPassword, wrongPassword];

let dir: string;
const keystores = {
  pkcs12: '',
  jks: '',
  expiring: '',
  certificateOnly: '',
  ownKeyPassword: '',
};

function run(
  file: string,
  args: string[],
  env: Record<string, string>,
): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      file,
      args,
      { cwd: dir, env: { ...(process.env as Record<string, string>), ...env } },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
  });
}

// keytool 17 gives every PKCS12 key the store password; the Java KeyStore API can give one a
// password of its own, and the release build then needs that one.
const ownKeyPasswordSource = `
import java.io.*;
import java.security.*;
public class MakeStore {
  public static void main(String[] args) throws Exception {
    char[] store = System.getenv("STORE_PASSWORD").toCharArray();
    char[] key = System.getenv("KEY_PASSWORD").toCharArray();
    KeyStore jks = KeyStore.getInstance(new File(args[0]), store);
    KeyStore p12 = KeyStore.getInstance("PKCS12");
    p12.load(null, null);
    p12.setKeyEntry(args[2], jks.getKey(args[2], key), key, jks.getCertificateChain(args[2]));
    try (OutputStream out = new FileOutputStream(args[1])) { p12.store(out, store); }
  }
}
`;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'doctor-signing-'));
  for (const name of Object.keys(keystores) as (keyof typeof keystores)[]) {
    keystores[name] = path.join(dir, `${name}.keystore`);
  }
  await Promise.all([
    makeKeystore({
      file: keystores.pkcs12,
      storeType: 'PKCS12',
      storePassword,
    }),
    makeKeystore({
      file: keystores.jks,
      storeType: 'JKS',
      storePassword,
      keyPassword,
    }),
    makeKeystore({
      file: keystores.expiring,
      storeType: 'PKCS12',
      storePassword,
      validityDays: 365,
    }),
  ]);
  const certificate = await run(
    'keytool',
    [
      '-exportcert',
      '-rfc',
      '-keystore',
      keystores.pkcs12,
      '-alias',
      keyAlias,
      '-storepass:env',
      'STORE_PASSWORD',
    ],
    { STORE_PASSWORD: storePassword },
  );
  fs.writeFileSync(path.join(dir, 'certificate.pem'), certificate);
  fs.writeFileSync(path.join(dir, 'MakeStore.java'), ownKeyPasswordSource);
  await Promise.all([
    run(
      'keytool',
      [
        '-importcert',
        '-noprompt',
        '-storetype',
        'PKCS12',
        '-keystore',
        keystores.certificateOnly,
        '-alias',
        keyAlias,
        '-file',
        'certificate.pem',
        '-storepass:env',
        'STORE_PASSWORD',
      ],
      { STORE_PASSWORD: storePassword },
    ),
    run(
      'java',
      ['MakeStore.java', keystores.jks, keystores.ownKeyPassword, keyAlias],
      { STORE_PASSWORD: storePassword, KEY_PASSWORD: keyPassword },
    ),
  ]);
  fs.writeFileSync(path.join(dir, 'logo.png'), png(64, 64));
  fs.mkdirSync(path.join(dir, 'a-folder'));
}, 120_000);
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

type Settings = {
  file: string;
  store: string;
  key: string;
  alias?: string;
  /** The permission bits of gradle.properties: the owner's alone unless a case says so. */
  mode?: number;
};

/** The signing check with the owner's settings in their Gradle home, as the doctor runs it. */
async function check(
  settings: Settings,
  env: Record<string, string> = { PATH: process.env.PATH ?? '' },
): Promise<{ findings: Finding[]; report: string }> {
  const caseDir = fs.mkdtempSync(path.join(dir, 'case-'));
  const gradleHome = path.join(caseDir, 'gradle-home');
  fs.mkdirSync(gradleHome);
  const properties = path.join(gradleHome, 'gradle.properties');
  fs.writeFileSync(properties, signingLines(settings.file, settings));
  fs.chmodSync(properties, settings.mode ?? 0o600);
  const root = path.join(caseDir, 'project');
  fs.mkdirSync(root);
  const findings = await checkSigning({ root, gradleHome, env });
  return { findings, report: formatReport(root, findings, 'release') };
}

const levels = (findings: Finding[]) => findings.map(f => f.level);

describe('the upload key opened with keytool', () => {
  const file = (name: keyof typeof keystores) => () => keystores[name];
  test.concurrent.each([
    {
      name: 'right passwords',
      settings: {
        file: file('pkcs12'),
        store: storePassword,
        key: storePassword,
      },
      level: 'passed',
      shows: [
        /^ok {7}release signing: keytool opens the key with its passwords; its certificate is valid until \d{1,2} \w+ \d{4}$/m,
      ],
    },
    {
      name: 'right passwords of a JKS store whose key has a password of its own',
      settings: { file: file('jks'), store: storePassword, key: keyPassword },
      level: 'passed',
      shows: [/keytool opens the key with its passwords/],
    },
    {
      name: 'a wrong store password',
      settings: {
        file: file('pkcs12'),
        store: wrongPassword,
        key: wrongPassword,
      },
      level: 'release-blocker',
      shows: [
        /The store password \(SHOP_UPLOAD_STORE_PASSWORD in .*gradle\.properties\) does not open the upload key .*pkcs12\.keystore: keytool says it is wrong\./,
      ],
    },
    {
      name: 'a wrong store password of a JKS store',
      settings: { file: file('jks'), store: wrongPassword, key: keyPassword },
      level: 'release-blocker',
      shows: [/does not open the upload key .*jks\.keystore/],
    },
    {
      name: 'a wrong key password of a JKS store',
      settings: { file: file('jks'), store: storePassword, key: wrongPassword },
      level: 'release-blocker',
      shows: [
        /The key password \(SHOP_UPLOAD_KEY_PASSWORD in .*\) does not unlock the key shop-upload in .*jks\.keystore, so signing the release would fail\./,
      ],
    },
    {
      name: 'a key password other than the store password for a PKCS12 store made by keytool',
      settings: {
        file: file('pkcs12'),
        store: storePassword,
        key: keyPassword,
      },
      level: 'release-blocker',
      shows: [
        /does not unlock the key shop-upload/,
        /the key has the store password: set SHOP_UPLOAD_KEY_PASSWORD to the same password as SHOP_UPLOAD_STORE_PASSWORD/,
      ],
    },
    {
      name: 'the store password as key password for a PKCS12 key with a password of its own',
      settings: {
        file: file('ownKeyPassword'),
        store: storePassword,
        key: storePassword,
      },
      level: 'release-blocker',
      shows: [/does not unlock the key shop-upload/, /a password of its own/],
    },
    {
      // keytool opens PKCS12 keys only with the store password, so it cannot try this one.
      name: 'a PKCS12 key with a password of its own',
      settings: {
        file: file('ownKeyPassword'),
        store: storePassword,
        key: keyPassword,
      },
      level: 'warning',
      shows: [
        /^ {2}The key password was not checked: .*a password of its own/m,
      ],
    },
    {
      name: 'a missing alias',
      settings: {
        file: file('pkcs12'),
        store: storePassword,
        key: storePassword,
        alias: 'upload',
      },
      level: 'release-blocker',
      shows: [
        /The upload key .*pkcs12\.keystore holds no entry named upload \(SHOP_UPLOAD_KEY_ALIAS in .*\); it holds shop-upload\./,
        /Fix: Set SHOP_UPLOAD_KEY_ALIAS=shop-upload/,
      ],
    },
    {
      name: 'an alias of a certificate without its key',
      settings: {
        file: file('certificateOnly'),
        store: storePassword,
        key: storePassword,
      },
      level: 'release-blocker',
      shows: [
        /holds no private key to sign with \(keytool lists it as trustedCertEntry\)/,
      ],
    },
    {
      name: 'an expiring certificate',
      settings: {
        file: file('expiring'),
        store: storePassword,
        key: storePassword,
      },
      level: 'release-blocker',
      shows: [
        /The certificate of the upload key .*expiring\.keystore is valid only until \d{1,2} \w+ \d{4}; Google Play takes an upload key only if it is valid beyond 22 October 2033\./,
      ],
    },
    {
      name: 'a PNG given as keystore',
      settings: {
        file: () => path.join(dir, 'logo.png'),
        store: storePassword,
        key: storePassword,
      },
      level: 'release-blocker',
      shows: [
        /logo\.png is not a keystore: it is a PNG image; keytool cannot read it\./,
      ],
    },
    {
      name: 'a folder given as keystore',
      settings: {
        file: () => path.join(dir, 'a-folder'),
        store: storePassword,
        key: storePassword,
      },
      level: 'release-blocker',
      shows: [
        /a-folder \(SHOP_UPLOAD_STORE_FILE in .*\) is a folder, not a file/,
      ],
    },
    {
      name: 'a missing file',
      settings: {
        file: () => path.join(dir, 'nowhere', 'upload.keystore'),
        store: storePassword,
        key: storePassword,
      },
      level: 'release-blocker',
      shows: [
        /nowhere\/upload\.keystore \(SHOP_UPLOAD_STORE_FILE in .*\) does not exist/,
      ],
    },
  ])(
    '$name',
    async ({ settings, level, shows }) => {
      const { findings, report } = await check({
        ...settings,
        file: settings.file(),
      });
      // The first finding says where the settings are found; the key's own come after it.
      const keyFindings = findings.filter(
        f => !(f.level === 'passed' && /^upload key /.test(f.text)),
      );
      expect(levels(keyFindings)).toEqual([level]);
      for (const shown of shows) {
        expect(report).toMatch(shown);
      }
      for (const secret of secrets) {
        expect(report).not.toContain(secret);
      }
      expect(report).not.toMatch(/^\s+at |Exception|java\./m);
    },
    60_000,
  );

  test('passwords from environment variables are checked as well', async () => {
    const caseDir = fs.mkdtempSync(path.join(dir, 'case-'));
    const findings = await checkSigning({
      root: caseDir,
      gradleHome: caseDir,
      env: {
        PATH: process.env.PATH ?? '',
        ORG_GRADLE_PROJECT_SHOP_UPLOAD_STORE_FILE: keystores.jks,
        ORG_GRADLE_PROJECT_SHOP_UPLOAD_STORE_PASSWORD: storePassword,
        ORG_GRADLE_PROJECT_SHOP_UPLOAD_KEY_ALIAS: keyAlias,
        ORG_GRADLE_PROJECT_SHOP_UPLOAD_KEY_PASSWORD: wrongPassword,
      },
    });
    expect(findings).toContainEqual(
      expect.objectContaining({
        level: 'release-blocker',
        text: expect.stringMatching(
          /^The key password \(the environment variable ORG_GRADLE_PROJECT_SHOP_UPLOAD_KEY_PASSWORD\) does not unlock/,
        ),
      }),
    );
  }, 60_000);

  test('without keytool the doctor says it could not check, and why', async () => {
    const emptyBin = fs.mkdtempSync(path.join(dir, 'bin-'));
    const { findings, report } = await check(
      { file: keystores.pkcs12, store: wrongPassword, key: wrongPassword },
      { PATH: emptyBin },
    );
    expect(levels(findings)).toEqual(['passed', 'warning']);
    expect(report).toMatch(
      /The upload key was not checked: keytool, which comes with the JDK, is neither on PATH nor in JAVA_HOME\/bin/,
    );
    expect(report).toMatch(
      /^Summary: nothing blocks a store release; read the 1 warning above\.$/m,
    );
  });
});

test.each([
  [0o644, true],
  [0o640, true],
  [0o600, false],
])(
  'a gradle.properties holding the passwords with mode %o: a warning with the chmod is %s',
  async (mode, warned) => {
    const { findings, report } = await check({
      file: keystores.pkcs12,
      store: storePassword,
      key: storePassword,
      mode,
    });
    const readable = findings.filter(f =>
      /other users of this computer can read it/.test(f.text),
    );
    expect(readable.map(f => f.level)).toEqual(warned ? ['warning'] : []);
    if (warned) {
      expect(report).toMatch(
        new RegExp(
          `holds SHOP_UPLOAD_STORE_PASSWORD and SHOP_UPLOAD_KEY_PASSWORD, and other users of this computer can read it \\(its mode is ${mode.toString(
            8,
          )}\\)\\.\\n  Fix: Make it readable by you alone: chmod 600 \\S+/gradle-home/gradle\\.properties$`,
          'm',
        ),
      );
    }
  },
);
