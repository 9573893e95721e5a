// Project trees for the doctor's tests: a shop's own settings, build files and upload key in a
// temporary folder, independent of this repository's settings.
import { type ExecFileException, execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { makeIconProject } from '../icons/icon_project';

export const repository = path.resolve(__dirname, '..', '..');
// tsx run by this Node itself, so that a test may give the doctor a PATH without node on it.
export const tsxCli = fs.realpathSync(
  path.join(repository, 'node_modules', '.bin', 'tsx'),
);
const doctor = path.join(repository, 'scripts', 'doctor.ts');

/** The password of the tree's upload key, store and key alike (keytool's PKCS12 default). */
export const password = 'Tr1cky-Secret!';
export const keyAlias = 'shop-upload';

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function png(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  const row = Buffer.alloc(1 + width * 3, 0x80);
  row[0] = 0; // no filter
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(Buffer.concat(Array(height).fill(row)))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export const goodLogo = png(256, 256);

export const gateways = Array.from(
  { length: 16 },
  (_, n) => `gateway${n + 1}.ir`,
);

export const goodConfig = `export const homeUrl = 'https://rosewater.ir';
export const probeHost = 'google.com';
export const otherShopHosts: readonly string[] = [];
export const inAppLinks = ['trustseal.badge-one.ir', 'logo.badge-two.ir', 'www.badge-three.ir'];
export const bankDomains = [
${gateways.map(domain => `  '${domain}',`).join('\n')}
  '/order-pay/',
  'pay.',
];
export const downloadExtensions = ['.pdf', '.zip', '.mp4', '.mp3'];
export const language = 'fa';
export const paymentReturnScheme = 'rosewater';
`;

export const goodBuildGradle = `android {
    namespace "ir.myshop.app"
    defaultConfig {
        applicationId "ir.myshop.app"
        minSdkVersion rootProject.ext.minSdkVersion
        versionCode 3
        versionName "1.2"
        resValue "string", "app_name", "فروشگاه من"
    }
}
`;

export const googleServices = (packageName: string): string =>
  JSON.stringify(
    {
      project_info: { project_id: 'my-shop' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:123:android:abc',
            android_client_info: { package_name: packageName },
          },
        },
      ],
    },
    null,
    2,
  );

export const signingLines = (
  storeFile: string,
  passwords: { store?: string; key?: string; alias?: string } = {},
): string =>
  [
    '# my own machine',
    `SHOP_UPLOAD_STORE_FILE=${storeFile}`,
    `SHOP_UPLOAD_STORE_PASSWORD=${passwords.store ?? password}`,
    `SHOP_UPLOAD_KEY_ALIAS : ${passwords.alias ?? keyAlias}`,
    `SHOP_UPLOAD_KEY_PASSWORD ${passwords.key ?? password}`,
    '',
  ].join('\n');

export type KeystoreSpec = {
  file: string;
  storeType: 'PKCS12' | 'JKS';
  storePassword: string;
  /** keytool 17 ignores a key password of its own for PKCS12 and uses the store password. */
  keyPassword?: string;
  alias?: string;
  validityDays?: number;
};

type Run = { code: number | null; stdout: string; stderr: string };

/** A finished child's exit status as execFile reports it: null where it never ran or was killed. */
export function exitCodeOf(error: ExecFileException | null): number | null {
  return error === null
    ? 0
    : typeof error.code === 'number'
    ? error.code
    : null;
}

function run(
  file: string,
  args: string[],
  env: Record<string, string>,
  cwd = repository,
): Promise<Run> {
  return new Promise(resolve => {
    execFile(file, args, { cwd, env }, (error, stdout, stderr) => {
      resolve({ code: exitCodeOf(error), stdout, stderr });
    });
  });
}

/** Makes a real keystore with the JDK's keytool, the passwords passed through its environment. */
export async function makeKeystore(spec: KeystoreSpec): Promise<void> {
  fs.mkdirSync(path.dirname(spec.file), { recursive: true });
  const made = await run(
    'keytool',
    [
      '-genkeypair',
      '-storetype',
      spec.storeType,
      '-keystore',
      spec.file,
      '-alias',
      spec.alias ?? keyAlias,
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      String(spec.validityDays ?? 10000),
      '-dname',
      'CN=Rosewater Shop',
      '-storepass:env',
      'TEST_STORE_PASSWORD',
      '-keypass:env',
      'TEST_KEY_PASSWORD',
    ],
    {
      ...(process.env as Record<string, string>),
      TEST_STORE_PASSWORD: spec.storePassword,
      TEST_KEY_PASSWORD: spec.keyPassword ?? spec.storePassword,
    },
  );
  if (made.code !== 0) {
    throw new Error(`keytool could not make ${spec.file}: ${made.stdout}`);
  }
}

/** One case's folder: the project, the owner's Gradle home and a key outside the project. */
export class Tree {
  readonly root: string;
  readonly gradleHome: string;
  readonly keyFile: string;
  env: Record<string, string> = {};

  /** `icons`: a folder with the icons, manifest and launch screen that npm run icons leaves. */
  constructor(readonly dir: string, keystore: string, icons: string) {
    this.root = path.join(dir, 'project');
    this.gradleHome = path.join(dir, 'gradle-home');
    this.keyFile = path.join(dir, 'keys', 'upload.keystore');
    fs.cpSync(icons, this.root, { recursive: true });
    this.write('src/config.ts', goodConfig);
    this.write('assets/applogo.png', goodLogo);
    this.write('android/app/build.gradle', goodBuildGradle);
    this.write(
      'android/app/google-services.json',
      googleServices('ir.myshop.app'),
    );
    this.write('android/gradle.properties', 'android.useAndroidX=true\n');
    fs.mkdirSync(path.dirname(this.keyFile), { recursive: true });
    fs.copyFileSync(keystore, this.keyFile);
    this.writeUserProperties(signingLines(this.keyFile));
  }

  write(file: string, content: string | Buffer): void {
    const full = path.join(this.root, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, content);
  }

  edit(file: string, change: (text: string) => string): void {
    const full = path.join(this.root, file);
    const text = fs.readFileSync(full, 'utf8');
    const changed = change(text);
    if (changed === text) {
      throw new Error(`the change left ${file} as it was`);
    }
    fs.writeFileSync(full, changed);
  }

  remove(file: string): void {
    fs.rmSync(path.join(this.root, file));
  }

  writeUserProperties(text: string): void {
    fs.mkdirSync(this.gradleHome, { recursive: true });
    const file = path.join(this.gradleHome, 'gradle.properties');
    fs.writeFileSync(file, text);
    // As a careful owner keeps it; a test that wants it readable by others says so.
    fs.chmodSync(file, 0o600);
  }
}

export type DoctorRun = { code: number | null; output: string; stderr: string };

/** `npm run doctor` itself, as the owner runs it, with only PATH and `env` set. */
export async function runDoctor(
  args: string[],
  env: Record<string, string> = {},
): Promise<DoctorRun> {
  const result = await run(process.execPath, [tsxCli, doctor, ...args], {
    PATH: process.env.PATH ?? '',
    ...env,
  });
  return {
    code: result.code,
    output: result.stdout + result.stderr,
    stderr: result.stderr,
  };
}

export const runOn = (tree: Tree, args: string[] = []): Promise<DoctorRun> =>
  runDoctor(
    ['--root', tree.root, '--gradle-home', tree.gradleHome, ...args],
    tree.env,
  );

/** The headings of every finding that is not fine. */
export const problemLines = (output: string): string[] =>
  output
    .split('\n')
    .filter(line => /^(PROBLEM|RELEASE PROBLEM|WARNING) in /.test(line));

export type TreeSources = { keystore: string; iconProject: string };

/** What Trees are made from, in `dir`: an upload key with `password`, and the icons' project. */
export async function makeTreeSources(dir: string): Promise<TreeSources> {
  const sources = {
    keystore: path.join(dir, 'upload.keystore'),
    iconProject: path.join(dir, 'icons'),
  };
  await Promise.all([
    makeKeystore({
      file: sources.keystore,
      storeType: 'PKCS12',
      storePassword: password,
    }),
    makeIconProject(sources.iconProject),
  ]);
  return sources;
}

/** An Android SDK folder whose licence is accepted: the build downloads what it lacks itself. */
export function makeLicensedSdk(dir: string): string {
  const sdk = path.join(dir, 'android-sdk');
  fs.mkdirSync(path.join(sdk, 'licenses'), { recursive: true });
  fs.writeFileSync(path.join(sdk, 'licenses', 'android-sdk-license'), 'ok');
  return sdk;
}
