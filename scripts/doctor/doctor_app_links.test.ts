// The doctor's checks of the shop's link filters and its assetlinks.json for a release.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { homeUrl, otherShopHosts, paymentReturnScheme } from '../../src/config';
import {
  checkAppLinks,
  gradleOtherHostPattern,
  gradleOtherHostReading,
  gradleReading,
  gradleSettingPattern,
} from './app_links_check';
import {
  goodConfig,
  makeKeystore,
  makeTreeSources,
  password,
  runOn,
  Tree,
} from './doctor_trees';
import { makeIconProject } from '../icons/icon_project';

const repository = path.resolve(__dirname, '..', '..');
const manifestFile = 'android/app/src/main/AndroidManifest.xml';

// Two keytool runs and two doctor runs (a Java VM and tsx each) on a loaded machine.
jest.setTimeout(120_000);

/**
 * One scratch directory serves the three describe blocks that write files, so the fixed names
 * below it (tree, icons, wrong-home, right-home) must stay distinct. The small projects get a
 * random suffix after "tree-" and cannot collide with them.
 */
let workDir: string;
beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'doctor-links-'));
});
afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

describe('the build reads the settings from src/config.ts as the app has them', () => {
  test('app/build.gradle reads with the pattern that the doctor checks with', () => {
    const buildGradle = fs.readFileSync(
      path.join(repository, 'android/app/build.gradle'),
      'utf8',
    );
    // The single quotes keep ${name} as literal text: it is Groovy's interpolation inside
    // build.gradle, not JavaScript's. Putting it where the doctor's pattern has NAME must give the
    // very text of the build file, so a change to either pattern alone fails here.
    expect(buildGradle).toContain(
      `/${gradleSettingPattern.replace('NAME', '${name}')}/`,
    );
    expect(buildGradle).toMatch(
      /manifestPlaceholders\["shopHost"\] = ownerSetting\("homeUrl"\) - ~\/\^https:\\\/\\\/\//,
    );
    expect(buildGradle).toMatch(
      /manifestPlaceholders\["returnScheme"\] = ownerSetting\("paymentReturnScheme"\)/,
    );
    expect(buildGradle).toContain(`/${gradleOtherHostPattern}/`);
    // With no other host the placeholder repeats shopHost, so the manifest's second host entry
    // still resolves and just names the same host twice.
    expect(buildGradle).toContain(
      'manifestPlaceholders["otherShopHost"] = otherShopHost() ?: manifestPlaceholders["shopHost"]',
    );
  });

  test("this project's own settings are read as the app is built with them", () => {
    const config = fs.readFileSync(
      path.join(repository, 'src/config.ts'),
      'utf8',
    );
    // The same file is read in two ways, as text with the build's pattern and as the imported
    // module. A setting written in a form that the pattern misreads shows up as a difference here.
    expect(gradleReading(config, 'homeUrl')).toBe(homeUrl);
    expect(gradleReading(config, 'paymentReturnScheme')).toBe(
      paymentReturnScheme,
    );
    // When the list is empty, otherShopHosts[0] is undefined, and toEqual treats an undefined
    // property as absent, so the expectation holds for a shop with no other host as well as for
    // one with a single host.
    expect(gradleOtherHostReading(config)).toEqual({
      found: true,
      host: otherShopHosts[0],
    });
  });

  // The flag found keeps an empty list, which is a valid setting with no host, apart from text
  // that cannot be read. Two hosts, a comment inside the brackets and a commented-out line all
  // count as unreadable, while either quote style, a trailing comma and line breaks are accepted.
  test.each([
    ['export const otherShopHosts: readonly string[] = [];', true, undefined],
    [
      "export const otherShopHosts: readonly string[] = ['www.a.ir'];",
      true,
      'www.a.ir',
    ],
    ['export const otherShopHosts = ["www.a.ir",];', true, 'www.a.ir'],
    [
      "export const otherShopHosts: readonly string[] = [\n  'a.ir',\n];",
      true,
      'a.ir',
    ],
    [
      "export const otherShopHosts: readonly string[] = ['a.ir', 'b.ir'];",
      false,
      undefined,
    ],
    [
      "export const otherShopHosts: readonly string[] = [\n  'a.ir', // the bare host\n];",
      false,
      undefined,
    ],
    ["// export const otherShopHosts = ['a.ir'];", false, undefined],
  ])('otherShopHosts in %j is read: %j, %j', (text, found, host) => {
    expect(gradleOtherHostReading(text)).toEqual(
      host === undefined ? { found } : { found, host },
    );
  });

  // A reading needs a live export of exactly this name with a plain quoted string. So homeUrlOld,
  // a template literal and a commented-out line give undefined, and so does a value with an
  // escaped quote, which would otherwise be cut off at the backslash.
  test.each([
    ["export const homeUrl = 'https://a.ir';", 'https://a.ir'],
    ['export const homeUrl = "https://a.ir";', 'https://a.ir'],
    ["export const homeUrl =\n  'https://a.ir';", 'https://a.ir'],
    ["export const homeUrlOld = 'https://b.ir';", undefined],
    ['export const homeUrl = `https://a.ir`;', undefined],
    ["// export const homeUrl = 'https://b.ir';", undefined],
    ["export const homeUrl = 'https://a.ir\\'';", undefined],
  ])('%j is read as %j', (text, expected) => {
    expect(gradleReading(text, 'homeUrl')).toBe(expected);
  });
});

describe('the link filters against the settings', () => {
  // Read while the describe body runs, before any beforeAll, because the rows of the test.each
  // table below are built from this text at that moment.
  const manifest = fs.readFileSync(path.join(repository, manifestFile), 'utf8');

  // Builds the least that checkAppLinks is given here: a root with the settings file and the
  // manifest, without keystore or icons. It needs workDir, which beforeAll creates, so call it
  // inside a test and not while a table is being built.
  function project(config: string, manifestText = manifest): string {
    const root = fs.mkdtempSync(path.join(workDir, 'tree-'));
    fs.mkdirSync(path.join(root, 'src'));
    fs.writeFileSync(path.join(root, 'src/config.ts'), config);
    fs.mkdirSync(path.dirname(path.join(root, manifestFile)), {
      recursive: true,
    });
    fs.writeFileSync(path.join(root, manifestFile), manifestText);
    return root;
  }
  // These are the values as the app has them, handed to the check apart from the text of
  // src/config.ts. Keeping the two separate lets a test make the build's reading and the app's
  // value disagree.
  const good = {
    homeUrl: 'https://rosewater.ir',
    paymentReturnScheme: 'rosewater',
  };
  // Reduces each finding to its level and text, in the order reported, so the expectations need
  // not spell out the file or the fix.
  const levels = (root: string, config: Record<string, unknown>) =>
    checkAppLinks(root, config).map(finding => [finding.level, finding.text]);

  test("a good project's filters follow its settings", () => {
    expect(levels(project(goodConfig), good)).toEqual([
      ['passed', expect.stringContaining('rosewater://payment_success')],
      ['passed', expect.stringContaining('https://rosewater.ir')],
    ]);
  });

  const withTwin = goodConfig.replace(
    'otherShopHosts: readonly string[] = [];',
    "otherShopHosts: readonly string[] = ['www.rosewater.ir'];",
  );
  const goodWithTwin = { ...good, otherShopHosts: ['www.rosewater.ir'] };

  test('with the other host, the filters claim both hosts', () => {
    // String replace returns its input unchanged when nothing matches. Without this line, a
    // reworded otherShopHosts in goodConfig would leave withTwin without its second host, and the
    // failures would point elsewhere.
    expect(withTwin).not.toBe(goodConfig);
    expect(levels(project(withTwin), goodWithTwin)).toEqual([
      ['passed', expect.stringContaining('rosewater://payment_success')],
      [
        'passed',
        "the shop's links (https://rosewater.ir and https://www.rosewater.ir) and the payment return open the app",
      ],
    ]);
  });

  test.each([
    ['with a trailing slash', 'https://rosewater.ir/'],
    ['over http', 'http://rosewater.ir'],
  ])("with a homeUrl %s, no ok for the shop's links", (_what, wrongHomeUrl) => {
    // The text and the value change together, so the build and the app agree on homeUrl and its
    // form is the sole thing wrong. A mismatch between them would be reported for another reason
    // and prove nothing about the form.
    const found = levels(
      project(
        goodConfig.replace("'https://rosewater.ir'", `'${wrongHomeUrl}'`),
      ),
      { ...good, homeUrl: wrongHomeUrl },
    );
    // Only the return scheme's own line is ok: nothing of the manifest, whose hosts are homeUrl's.
    expect(found.filter(([level]) => level === 'passed')).toEqual([
      ['passed', expect.stringContaining('rosewater://payment_success')],
    ]);
  });

  test.each([
    [
      'homeUrl the build cannot read',
      goodConfig.replace("'https://rosewater.ir'", '`https://rosewater.ir`'),
      manifest,
      good,
      'blocker',
      /cannot read homeUrl/,
    ],
    [
      'homeUrl put together from parts',
      `${goodConfig}\nexport const homeUrl2 = 1;`.replace(
        "homeUrl = 'https://rosewater.ir'",
        "homeUrl = 'https://rose' + 'water.ir'",
      ),
      manifest,
      good,
      'blocker',
      /reads homeUrl .* as "https:\/\/rose", but the app is built with "https:\/\/rosewater\.ir"/,
    ],
    [
      'a host written into the manifest',
      goodConfig,
      manifest.replace('${shopHost}', 'shop.example.com'),
      good,
      'blocker',
      /names the host shop\.example\.com, but homeUrl .* rosewater\.ir/,
    ],
    [
      'no verified filter',
      goodConfig,
      manifest.replace(/android:autoVerify="true"/g, ''),
      good,
      'warning',
      /no verified link filter/,
    ],
    [
      'no filter for the other host',
      withTwin,
      manifest.replace(
        'android:host="${otherShopHost}"',
        'android:host="${shopHost}"',
      ),
      goodWithTwin,
      'warning',
      /claim only rosewater\.ir: links to the shop's other host www\.rosewater\.ir open in the browser/,
    ],
    [
      'the other host written so that the build cannot read it',
      withTwin.replace("['www.rosewater.ir']", "['www.rosewater' + '.ir']"),
      manifest,
      goodWithTwin,
      'blocker',
      /cannot read otherShopHosts/,
    ],
    [
      'the other host read otherwise than the app has it',
      goodConfig,
      manifest,
      goodWithTwin,
      'blocker',
      /reads otherShopHosts from src\/config\.ts as empty, but the app is built with 'www\.rosewater\.ir'/,
    ],
    [
      'the return scheme still myapp',
      goodConfig.replace("'rosewater';", "'myapp';"),
      manifest,
      { ...good, paymentReturnScheme: 'myapp' },
      'warning',
      /still "myapp", which every app made from this project claims/,
    ],
    [
      'a return scheme with capitals and a space',
      goodConfig.replace("'rosewater';", "'Rose Water';"),
      manifest,
      { ...good, paymentReturnScheme: 'Rose Water' },
      'blocker',
      /a scheme is lower-case letters/,
    ],
    [
      'https as the return scheme',
      goodConfig.replace("'rosewater';", "'https';"),
      manifest,
      { ...good, paymentReturnScheme: 'https' },
      'blocker',
      /other apps and the web use/,
    ],
  ])('%s', (_what, config, manifestText, values, level, text) => {
    const found = levels(project(config, manifestText), values);
    // One matching finding is enough: a broken setting may bring further findings, and a row does
    // not pin those down.
    expect(found).toContainEqual([level, expect.stringMatching(text)]);
  });
});

describe('npm run doctor -- --release prints the assetlinks.json to publish', () => {
  // The three tests share this tree and depend on their order. The second puts src/config.ts back
  // after its run, while the third empties the user properties for good, so a test that needs the
  // upload key must come before it.
  let tree: Tree;
  beforeAll(async () => {
    const keystore = path.join(workDir, 'upload.keystore');
    await makeKeystore({
      file: keystore,
      storeType: 'PKCS12',
      storePassword: password,
    });
    const icons = path.join(workDir, 'icons');
    await makeIconProject(icons);
    tree = new Tree(path.join(workDir, 'tree'), keystore, icons);
  });

  /** The SHA-256 line of `keytool -list -v`, read independently of the doctor. */
  function keytoolFingerprint(): Promise<string> {
    // The password reaches keytool through the variable PW, named by -storepass:env, and so stays
    // out of the argument list. The rest of process.env is passed on so that keytool is still
    // found on the PATH.
    return new Promise((resolve, reject) =>
      execFile(
        'keytool',
        ['-list', '-v', '-keystore', tree.keyFile, '-storepass:env', 'PW'],
        { env: { ...process.env, PW: password } },
        (error, stdout) =>
          error
            ? reject(error)
            : resolve(/SHA256: ([0-9A-F:]+)/.exec(stdout)![1]),
      ),
    );
  }

  test("with the app's id and the upload key's fingerprint, and where to put both keys", async () => {
    const run = await runOn(tree, ['--release']);
    // The capture runs from the blank line after the "Publish this file" line to the next blank
    // line, so the printed JSON must contain no blank line itself. If the heading is not found,
    // json is undefined and JSON.parse throws, which fails the test.
    const [, json] =
      /Publish this file at https:\/\/rosewater\.ir\/\.well-known\/assetlinks\.json[^\n]*\n\n([\s\S]*?)\n\n/.exec(
        run.output,
      ) ?? [];

    // The whole array is compared, so a second statement or an additional fingerprint would fail
    // too. The one fingerprint expected is that of the upload key, taken from keytool itself.
    expect(JSON.parse(json)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ir.myshop.app',
          sha256_cert_fingerprints: [await keytoolFingerprint()],
        },
      },
    ]);
    // The printed file holds just the upload key's fingerprint, so the text around it has to tell
    // the owner about the app signing key's certificate as well.
    expect(run.output).toMatch(/App signing key certificate/);
    expect(run.output).toMatch(/Both belong in the file/);
    expect(run.code).toBe(0);
  });

  test('for both hosts, when the shop has another', async () => {
    tree.edit('src/config.ts', config =>
      config.replace(
        'otherShopHosts: readonly string[] = [];',
        "otherShopHosts: readonly string[] = ['www.rosewater.ir'];",
      ),
    );
    const run = await runOn(tree, ['--release']);
    // Restored before the expectations, so that a failed one does not leave the second host in the
    // tree for the next test.
    tree.write('src/config.ts', goodConfig);
    expect(run.output).toMatch(
      /Publish this file at https:\/\/rosewater\.ir\/\.well-known\/assetlinks\.json and at https:\/\/www\.rosewater\.ir\/\.well-known\/assetlinks\.json \(served over https as application\/json, with no redirect: Android checks each host on its own, and a host without it opens in the browser\)/,
    );
    expect(run.output).toMatch(/"package_name": "ir\.myshop\.app"/);
    expect(run.code).toBe(0);
  });

  test('not without --release; without an upload key, it says what is missing', async () => {
    const debug = await runOn(tree);
    expect(debug.output).not.toMatch(/assetlinks\.json/);

    // Empties the user's properties, so the release run has no upload key to open. It must then
    // say what to fix first and print no fingerprint block.
    tree.writeUserProperties('');
    const release = await runOn(tree, ['--release']);
    expect(release.output).toMatch(
      /once keytool opens your upload key: fix the problems above/,
    );
    expect(release.output).not.toMatch(/sha256_cert_fingerprints/);
  });
});

describe("with a wrong homeUrl, the manifest's shop links are not called right", () => {
  let keystore: string;
  let icons: string;
  beforeAll(async () => {
    const wrongHome = path.join(workDir, 'wrong-home');
    fs.mkdirSync(wrongHome);
    // The keystore and icons are made once and reused by the four trees below, since making them
    // is the slow part. The outer parentheses are needed: a statement that starts with a brace
    // would be parsed as a block.
    ({ keystore, iconProject: icons } = await makeTreeSources(wrongHome));
  });

  test.each([
    ['a trailing slash', "'https://rosewater.ir/'"],
    ['a path', "'https://rosewater.ir/shop'"],
    ['http', "'http://rosewater.ir'"],
  ])('%s', async (what, homeUrlText) => {
    // The row's name becomes part of the directory name, so two rows must not share one.
    const tree = new Tree(
      path.join(workDir, `wrong-home-${what}`),
      keystore,
      icons,
    );
    // The replacement carries its own quotes because the search text includes them.
    tree.edit('src/config.ts', text =>
      text.replace("'https://rosewater.ir'", homeUrlText),
    );
    const run = await runOn(tree);
    expect(run.output).toMatch(/^PROBLEM in src\/config\.ts$/m);
    // The m flag ties ^ to the start of a line, so this looks for an ok line about the manifest
    // and is not upset by a problem that mentions the same file.
    expect(run.output).not.toMatch(/^ok .*AndroidManifest\.xml/m);
  });

  // The counterpart of the rows above: it shows that a right homeUrl does produce the ok line, so
  // its absence there means something.
  test('and with the right one, they are', async () => {
    const tree = new Tree(path.join(workDir, 'right-home'), keystore, icons);
    const run = await runOn(tree);
    expect(run.output).toMatch(
      /^ok {7}android\/app\/src\/main\/AndroidManifest\.xml: the shop's links \(https:\/\/rosewater\.ir\)/m,
    );
  });
});
