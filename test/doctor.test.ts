import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { checkHomeUrl } from '../scripts/doctor/home_url_check';
import { findJsonSyntaxError } from '../scripts/doctor/json_syntax';
import { parseProperties } from '../scripts/doctor/properties_file';
import { blocksRelease, formatReport } from '../scripts/doctor/report';
import { checkProjectFiles } from '../scripts/doctor/run_checks';
import { makeIconProject } from './icon_project';

const repository = path.resolve(__dirname, '..');
const tsx = path.join(repository, 'node_modules', '.bin', 'tsx');
const doctor = path.join(repository, 'scripts', 'doctor.ts');
const password = 'Tr1cky-Secret!';

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(width: number, height: number): Buffer {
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

const goodLogo = png(256, 256);

const gateways = Array.from({ length: 16 }, (_, n) => `gateway${n + 1}.ir`);

const goodConfig = `export const homeUrl = 'https://rosewater.ir';
export const probeHost = 'google.com';
export const inAppLinks = ['trustseal.badge-one.ir', 'logo.badge-two.ir', 'www.badge-three.ir'];
export const bankDomains = [
${gateways.map(domain => `  '${domain}',`).join('\n')}
  '/order-pay/',
  'pay.',
];
export const downloadExtensions = ['.pdf', '.zip', '.mp4', '.mp3'];
`;

const goodBuildGradle = `android {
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

const googleServices = (packageName: string): string =>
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

const signingLines = (storeFile: string): string =>
  [
    '# my own machine',
    `SHOP_UPLOAD_STORE_FILE=${storeFile}`,
    `SHOP_UPLOAD_STORE_PASSWORD=${password}`,
    'SHOP_UPLOAD_KEY_ALIAS : shop-upload',
    `SHOP_UPLOAD_KEY_PASSWORD ${password}`,
    '',
  ].join('\n');

/** One case's folder: the project, the owner's Gradle home and a key outside the project. */
class Tree {
  readonly root: string;
  readonly gradleHome: string;
  readonly keyFile: string;
  env: Record<string, string> = {};

  constructor(readonly dir: string) {
    this.root = path.join(dir, 'project');
    this.gradleHome = path.join(dir, 'gradle-home');
    this.keyFile = path.join(dir, 'keys', 'upload.keystore');
    fs.cpSync(iconProject, this.root, { recursive: true });
    this.write('src/config.ts', goodConfig);
    this.write('assets/applogo.png', goodLogo);
    this.write('android/app/build.gradle', goodBuildGradle);
    this.write(
      'android/app/google-services.json',
      googleServices('ir.myshop.app'),
    );
    this.write('android/gradle.properties', 'android.useAndroidX=true\n');
    fs.mkdirSync(path.dirname(this.keyFile), { recursive: true });
    fs.writeFileSync(this.keyFile, Buffer.from([0x30, 0x82, 0x0a, 0x00]));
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
    fs.writeFileSync(path.join(this.gradleHome, 'gradle.properties'), text);
  }
}

type Run = { code: number | null; output: string; stderr: string };

const runDoctor = (args: string[], env: Record<string, string> = {}) =>
  new Promise<Run>(resolve => {
    execFile(
      tsx,
      [doctor, ...args],
      { cwd: repository, env: { PATH: process.env.PATH ?? '', ...env } },
      (error, stdout, stderr) => {
        const code =
          error === null
            ? 0
            : typeof error.code === 'number'
            ? error.code
            : null;
        resolve({ code, output: stdout + stderr, stderr });
      },
    );
  });

const runOn = (tree: Tree): Promise<Run> =>
  runDoctor(['--root', tree.root, '--gradle-home', tree.gradleHome], tree.env);

const problemLines = (output: string): string[] =>
  output.split('\n').filter(line => /^(PROBLEM|WARNING)/.test(line));

type Case = {
  name: string;
  change: (tree: Tree) => void;
  /** Expected exit status: 1 when something blocks a release, 0 when only warnings remain. */
  exit: 0 | 1;
  shows: RegExp[];
};

// Settings in src/config.ts: only the real script can load them (tsx compiles them on the fly).
const configCases: Case[] = [
  {
    name: 'homeUrl still the placeholder',
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace('https://rosewater.ir', 'https://shop.example.com'),
      ),
    exit: 1,
    shows: [
      /^PROBLEM in src\/config\.ts$/m,
      /still the example address/,
      /Set your shop's address/,
    ],
  },
  {
    name: 'homeUrl with a path',
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace("'https://rosewater.ir'", "'https://rosewater.ir/shop'"),
      ),
    exit: 1,
    shows: [
      /it has a path after the host \(\/shop\)/,
      /Write homeUrl as .*: 'https:\/\/rosewater\.ir'\./,
    ],
  },
  {
    name: 'homeUrl with a trailing slash',
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace("'https://rosewater.ir'", "'https://rosewater.ir/'"),
      ),
    exit: 1,
    shows: [/it ends with a slash/],
  },
  {
    name: 'homeUrl over http',
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace("'https://rosewater.ir'", "'http://rosewater.ir'"),
      ),
    exit: 1,
    shows: [/starts with http:\/\/ instead of https:\/\//],
  },
  {
    name: 'homeUrl with a port',
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace("'https://rosewater.ir'", "'https://rosewater.ir:8443'"),
      ),
    exit: 1,
    shows: [/it has a port \(:8443\)/],
  },
  {
    name: 'probeHost empty',
    change: t => t.edit('src/config.ts', s => s.replace("'google.com'", "''")),
    exit: 1,
    shows: [/probeHost is not set/],
  },
  {
    name: 'payment markers in the wrong order',
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace("'/order-pay/',\n  'pay.',", "'pay.',\n  '/order-pay/',"),
      ),
    exit: 1,
    shows: [
      /bankDomains .*wrong order: '\/order-pay\/' must come before 'pay\.'/,
    ],
  },
  {
    name: 'a gateway missing and one not bare',
    change: t =>
      t.edit('src/config.ts', s =>
        s
          .replace("  'gateway1.ir',\n", '')
          .replace("'gateway2.ir'", "'https://Gateway2.ir/pay'"),
      ),
    exit: 1,
    shows: [
      /it has 17 entries; it needs exactly 18/,
      /'https:\/\/Gateway2\.ir\/pay' is not a bare domain \(write 'gateway2\.ir'\)/,
    ],
  },
  {
    name: 'an empty trust-badge host',
    change: t =>
      t.edit('src/config.ts', s => s.replace("'www.badge-three.ir'", "''")),
    exit: 1,
    shows: [/inAppLinks .*entry 3 is empty/],
  },
  {
    name: 'config.ts with a syntax error',
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace("probeHost = 'google.com';", "probeHost = 'google.com;"),
      ),
    exit: 1,
    shows: [
      /^ {2}src\/config\.ts cannot be read: line 2, column \d+: Unterminated string literal\.$/m,
    ],
  },
];

// The other files, checked in process as the script checks them.
const fileCases: Case[] = [
  {
    name: 'logo not a PNG',
    change: t =>
      t.write(
        'assets/applogo.png',
        Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]),
      ),
    exit: 1,
    shows: [/assets\/applogo\.png is not a PNG image: it is a JPEG image\./],
  },
  {
    name: 'logo cut short',
    change: t => t.write('assets/applogo.png', goodLogo.subarray(0, 60)),
    exit: 1,
    shows: [/not a PNG image: it is cut short/],
  },
  {
    name: 'applicationId the default',
    change: t =>
      t.edit('android/app/build.gradle', s =>
        s.replace(
          'applicationId "ir.myshop.app"',
          'applicationId "com.example.shopapp"',
        ),
      ),
    exit: 1,
    shows: [/applicationId is still the example com\.example\.shopapp/],
  },
  {
    name: 'applicationId not valid',
    change: t =>
      t.edit('android/app/build.gradle', s =>
        s.replace(
          'applicationId "ir.myshop.app"',
          'applicationId "ir.my-shop"',
        ),
      ),
    exit: 1,
    shows: [
      /applicationId "ir\.my-shop" is not a valid Android application id/,
    ],
  },
  {
    name: 'app name the default',
    change: t =>
      t.edit('android/app/build.gradle', s =>
        s.replace('"فروشگاه من"', '"Shop"'),
      ),
    exit: 1,
    shows: [/The app's name is still "Shop"/, /Give your app its name/],
  },
  {
    name: 'version code zero',
    change: t =>
      t.edit('android/app/build.gradle', s =>
        s.replace('versionCode 3', 'versionCode 0'),
      ),
    exit: 1,
    shows: [/versionCode 0 is not a whole number from 1/],
  },
  {
    name: 'google-services.json not JSON',
    change: t =>
      t.edit('android/app/google-services.json', s =>
        s.replace('"my-shop"', '"my-shop",'),
      ),
    exit: 1,
    shows: [
      /android\/app\/google-services\.json is not valid JSON: a comma stands before '}', which JSON does not allow \(line 4, column 3\)/,
      /Download it again from the Firebase console/,
    ],
  },
  {
    name: 'google-services.json for another package',
    change: t =>
      t.write(
        'android/app/google-services.json',
        googleServices('ir.othershop.app'),
      ),
    exit: 1,
    shows: [
      /is for ir\.othershop\.app, but the app's applicationId is ir\.myshop\.app/,
    ],
  },
  {
    name: 'signing not set up',
    change: t => t.writeUserProperties('org.gradle.daemon=true\n'),
    exit: 1,
    shows: [
      /Release signing is not set up/,
      /keytool -genkeypair/,
      /SHOP_UPLOAD_KEY_PASSWORD=/,
    ],
  },
  {
    name: 'one signing setting only spaces',
    change: t => {
      t.writeUserProperties(
        signingLines(t.keyFile).replace(/^SHOP_UPLOAD_KEY_ALIAS.*$/m, ''),
      );
      t.env = { ORG_GRADLE_PROJECT_SHOP_UPLOAD_KEY_ALIAS: '  ' };
    },
    exit: 1,
    shows: [/Release signing is incomplete: SHOP_UPLOAD_KEY_ALIAS is not set/],
  },
  {
    name: 'upload key file missing',
    change: t => fs.rmSync(t.keyFile),
    exit: 1,
    shows: [
      /The upload key .*upload\.keystore \(SHOP_UPLOAD_STORE_FILE in .*gradle\.properties\) does not exist/,
    ],
  },
  {
    name: 'upload key path with ~',
    change: t => t.writeUserProperties(signingLines('~/keys/upload.keystore')),
    exit: 1,
    shows: [
      /android\/app\/~\/keys\/upload\.keystore .*does not exist/,
      /Gradle does not read ~ as your home folder/,
    ],
  },
  {
    name: 'a password in the project',
    change: t =>
      t.write(
        'android/gradle.properties',
        `SHOP_UPLOAD_KEY_PASSWORD=${password}\n`,
      ),
    exit: 1,
    shows: [
      /^PROBLEM in android\/gradle\.properties$/m,
      /holds SHOP_UPLOAD_KEY_PASSWORD: a password/,
    ],
  },
  {
    name: 'google-services.json missing',
    change: t => t.remove('android/app/google-services.json'),
    exit: 0,
    shows: [
      /^WARNING in android\/app\/google-services\.json$/m,
      /push notifications are off/,
    ],
  },
  {
    name: 'logo small and not square',
    change: t => t.write('assets/applogo.png', png(160, 120)),
    exit: 0,
    shows: [
      /The logo is 160 x 120 pixels, not square/,
      /The logo is only 160 x 120 pixels/,
    ],
  },
  {
    name: 'store file path set in the project',
    change: t => {
      t.writeUserProperties(
        signingLines(t.keyFile).replace(/^SHOP_UPLOAD_STORE_FILE=.*$/m, ''),
      );
      t.write(
        'android/gradle.properties',
        `SHOP_UPLOAD_STORE_FILE=${t.keyFile}\n`,
      );
    },
    exit: 0,
    shows: [
      /^WARNING in android\/gradle\.properties$/m,
      /sets SHOP_UPLOAD_STORE_FILE/,
    ],
  },
  {
    name: 'signing from environment variables, key path relative to android/app',
    change: t => {
      t.writeUserProperties('');
      t.env = {
        ORG_GRADLE_PROJECT_SHOP_UPLOAD_STORE_FILE:
          '../../../keys/upload.keystore',
        ORG_GRADLE_PROJECT_SHOP_UPLOAD_STORE_PASSWORD: password,
        ORG_GRADLE_PROJECT_SHOP_UPLOAD_KEY_ALIAS: 'shop-upload',
        ORG_GRADLE_PROJECT_SHOP_UPLOAD_KEY_PASSWORD: password,
      };
    },
    exit: 0,
    shows: [
      /^ok {7}release signing: upload key .*\/keys\/upload\.keystore, alias shop-upload \(settings from environment variables\)$/m,
    ],
  },
];

function expectOutcome(run: Run, { exit, shows }: Case): void {
  for (const shown of shows) {
    expect(run.output).toMatch(shown);
  }
  const problems = problemLines(run.output).filter(line =>
    line.startsWith('PROBLEM'),
  );
  expect(problems.length > 0).toBe(exit === 1);
  expect(run.output).toMatch(
    exit === 1
      ? /^Summary: \d+ problems? blocks? a release/m
      : /^Summary: nothing blocks a release[.;]/m,
  );
  expect(run.code).toBe(exit);
}

let workDir: string;
let iconProject: string;
let treeCount = 0;
const newTree = (): Tree => new Tree(path.join(workDir, `tree-${treeCount++}`));

beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'doctor-'));
});
// Every tree starts with the icons, manifest and launch screen that npm run icons leaves.
beforeAll(async () => {
  iconProject = path.join(workDir, 'icons');
  await makeIconProject(iconProject);
});
afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

describe('npm run doctor on a project tree', () => {
  // Exit status and output of the script itself, both ways, for these file cases too.
  const alsoRunAsScript = [
    'google-services.json not JSON',
    'signing not set up',
    'google-services.json missing',
  ];
  const scriptCases = [
    ...configCases,
    ...fileCases.filter(c => alsoRunAsScript.includes(c.name)),
  ];
  let good: Run;
  const runs = new Map<string, Run>();

  // Each run starts tsx (about a second), so all trees are checked at once up front.
  beforeAll(async () => {
    const goodRun = runOn(newTree());
    const caseRuns = scriptCases.map(async c => {
      const tree = newTree();
      c.change(tree);
      runs.set(c.name, await runOn(tree));
    });
    [good] = await Promise.all([goodRun, ...caseRuns]);
  }, 60_000);

  test('a good tree passes with no problem and no warning', () => {
    expect(problemLines(good.output)).toEqual([]);
    expect(good.output).toMatch(/^Summary: nothing blocks a release\.$/m);
    expect(good.output).toMatch(
      /^ok {7}src\/config\.ts: homeUrl is https:\/\/rosewater\.ir$/m,
    );
    expect(good.output).toMatch(
      /^ok {7}release signing: upload key .*\/keys\/upload\.keystore, alias shop-upload \(settings from .*gradle-home\/gradle\.properties\)$/m,
    );
    expect(good.code).toBe(0);
  });

  test.each(scriptCases)('$name', c => expectOutcome(runs.get(c.name)!, c));

  test('no run shows a stack trace, writes to stderr or prints a password', () => {
    for (const run of [good, ...runs.values()]) {
      expect(run.output).not.toMatch(/^ {4}at /m);
      expect(run.stderr).toBe('');
      expect(run.output).not.toContain(password);
    }
  });
});

describe('the checks of the project files', () => {
  const checkInProcess = (tree: Tree): Run => {
    const findings = checkProjectFiles({
      root: tree.root,
      gradleHome: tree.gradleHome,
      env: tree.env,
    });
    return {
      code: blocksRelease(findings) ? 1 : 0,
      output: formatReport(tree.root, findings),
      stderr: '',
    };
  };

  test('a good tree has nothing to report', () => {
    const run = checkInProcess(newTree());
    expect(problemLines(run.output)).toEqual([]);
    expect(run.output).toMatch(
      /^ok {7}assets\/applogo\.png: the logo is a PNG of 256 x 256 pixels$/m,
    );
    expect(run.output).toMatch(
      /^ok {7}android\/app\/build\.gradle: the app's name is "فروشگاه من"$/m,
    );
    expect(run.output).toMatch(
      /^ok {7}android\/app\/build\.gradle: version 1\.2 \(version code 3\)$/m,
    );
  });

  test.each(fileCases)('$name', c => {
    const tree = newTree();
    c.change(tree);
    const run = checkInProcess(tree);
    expectOutcome(run, c);
    expect(run.output).not.toContain(password);
  });
});

describe('npm run doctor when it cannot check', () => {
  test.concurrent.each([
    [
      ['--root', path.join(os.tmpdir(), 'no-such-shop-project')],
      /^doctor: the project folder .*no-such-shop-project does not exist\. Usage:/,
    ],
    [['--colour'], /^doctor: Unknown option '--colour'\. Usage:/],
  ])(
    '%j stops with one line and exit status 2',
    async (args, line) => {
      const run = await runDoctor(args);
      expect(run.output.trimEnd().split('\n')).toEqual([
        expect.stringMatching(line),
      ]);
      expect(run.code).toBe(2);
    },
    20_000,
  );
});

describe('homeUrl form', () => {
  test.each([
    ['https://rosewater.ir', undefined],
    ['https://shop.myshop.co.ir', undefined],
    ['https://rosewater.ir?x=1', /it has a query \(\?x=1\)/],
    ['https://rosewater.ir#top', /it has a fragment \(#top\)/],
    ['https://me@rosewater.ir', /a user name before the host/],
    [
      'https://RoseWater.ir',
      /capital letters.*Write homeUrl as .*: 'https:\/\/rosewater\.ir'/,
    ],
    ['HTTPS://rosewater.ir', /https:\/\/ must be written in lower case/],
    [
      'https://فروشگاه.ir',
      /non-English letters; the app sees it as xn--mgbtj4c7ad63e\.ir/,
    ],
    [
      'rosewater.ir',
      /does not start with https:\/\/.*'https:\/\/rosewater\.ir'/,
    ],
    [' https://rosewater.ir', /spaces at its start or end/],
    ['https://myshop', /'myshop' is not a host name/],
    ['https://', /it has no host name/],
    [
      'http://rosewater.ir/',
      /http:\/\/ instead of https:\/\/; it ends with a slash/,
    ],
  ])('%j', (value, fault) => {
    const finding = checkHomeUrl(value);
    if (fault === undefined) {
      expect(finding.level).toBe('passed');
    } else {
      expect(finding.level).toBe('blocker');
      expect(`${finding.text} ${finding.fix}`).toMatch(fault);
    }
  });
});

describe('where a text stops being JSON', () => {
  test.each([
    ['{"a": 1}', undefined],
    ['{"a": [1, 2.5e3, "x\\u00e9", true, null]}', undefined],
    ['{"a": 1,}', [8, /comma stands before '}'/]],
    ['{"a" 1}', [5, /'1' stands where ':' after the name should come/]],
    ['{"a": tru}', [6, /'t' stands where a value should come/]],
    ['{"a": "b\nc"}', [8, /holds the control character U\+000A/]],
    ['{"a": "b', [6, /never closed/]],
    ['[1, 2', [5, /the file ends where ',' or ']'/]],
    ['{} x', [3, /'x' follows after the end/]],
    ['\uFEFF{}', [0, /byte-order mark/]],
    ["{'a': 1}", [1, /where a name in double quotes/]],
  ] as const)('%j', (text, expected) => {
    const error = findJsonSyntaxError(text);
    if (expected === undefined) {
      expect(() => JSON.parse(text)).not.toThrow();
      expect(error).toBeUndefined();
    } else {
      expect(() => JSON.parse(text)).toThrow();
      expect(error?.offset).toBe(expected[0]);
      expect(error?.reason).toMatch(expected[1]);
    }
  });
});

describe('gradle.properties as Gradle reads it', () => {
  test.each([
    ['KEY=value', 'value'],
    ['KEY = value with spaces  ', 'value with spaces  '],
    ['KEY: value', 'value'],
    ['KEY value', 'value'],
    ['  KEY=a=b', 'a=b'],
    ['KEY=C:\\\\Users\\\\ali\\\\upload.jks', 'C:\\Users\\ali\\upload.jks'],
    ['KEY=C:\\Users\\ali', 'C:Usersali'],
    ['KEY=first \\\n    second', 'first second'],
    ['KEY=not continued\\\\', 'not continued\\'],
    ['KEY=\\u0041\\t!', 'A\t!'],
    ['KEY=', ''],
  ])('%j', (line, value) => {
    const text = `# a comment\n! another\n${line}\nOTHER=1\n`;
    const properties = parseProperties(Buffer.from(text, 'latin1'));
    expect(properties.get('KEY')).toBe(value);
    expect(properties.get('OTHER')).toBe('1');
  });

  test('reads bytes as ISO-8859-1, as Gradle does', () => {
    const properties = parseProperties(Buffer.from('KEY=é\n', 'utf8'));
    expect(properties.get('KEY')).toBe('Ã©');
  });
});
