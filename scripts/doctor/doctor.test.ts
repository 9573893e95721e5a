/*
 * Spoils throwaway project trees in known ways, runs the checker on them and compares headings,
 * summary and exit status with what each case expects. The settings cases go through the real
 * script, the file cases mostly through the same checks in process, and both end in expectOutcome.
 * A keystore and an icon project are made once in the top-level hook and handed to every tree; the
 * script runs are gathered up front into maps that the tests then read. The last groups try the
 * home URL rule, the JSON error finder and the properties parser directly, without a tree.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Finding } from './findings';
import { appLogoFile } from '../icons/icon_sizes';
import { readLogo } from '../icons/read_logo';
import { renderIcons } from '../icons/render_icons';
import { checkHomeUrl, placeholderHomeUrl } from './home_url_check';
import { findJsonSyntaxError } from './json_syntax';
import { parseProperties } from './properties_file';
import { formatReport, Goal, isBlocked } from './report';
import { checkProjectFiles } from './run_checks';
import {
  DoctorRun,
  gateways,
  googleServices,
  goodLogo,
  makeKeystore,
  password,
  png,
  problemLines,
  runDoctor,
  runOn,
  signingLines,
  Tree,
} from './doctor_trees';
import { makeIconProject } from '../icons/icon_project';

const repository = path.resolve(__dirname, '..', '..');

/** The splash logo that npm run icons makes of the shopping bag this project comes with. */
async function defaultSplashLogo(): Promise<Buffer> {
  const bag = await readLogo(
    path.join(repository, 'scripts', 'default_logo.png'),
    'default_logo.png',
  );
  // White is passed for both colours, so the picture is the bag as rendered on plain white.
  const made = await renderIcons(bag, '#FFFFFF', '#FFFFFF');
  // The assertion holds as long as renderIcons returns an entry under appLogoFile; without one,
  // reading data from undefined throws and the case fails there.
  return made.find(file => file.path === appLogoFile)!.data;
}

/** What a case's findings stop: every build (debug too), a store release only, or nothing. */
type Blocks = 'every build' | 'release' | 'nothing';

/**
 * One way to alter a good tree and what must follow from it. change gets a fresh tree and may be
 * asynchronous; blocks fixes the headings, the summary and the exit status together; every pattern
 * in shows must match the output. The name is also the key under which script runs are stored, so
 * two script cases must not share one.
 */
type Case = {
  name: string;
  change: (tree: Tree) => void | Promise<void>;
  blocks: Blocks;
  shows: RegExp[];
  /** What must not be printed: an "ok" line for what is then reported as a problem, say. */
  hides?: RegExp[];
};

/**
 * Serves as the anchor for adding entries at the end of bankDomains: a case replaces this gateway
 * with itself followed by the new lines.
 */
const lastGateway = gateways[gateways.length - 1];

// Settings in src/config.ts: only the real script can load them (tsx compiles them on the fly).
const configCases: Case[] = [
  {
    name: 'homeUrl still the placeholder',
    // The heading pattern makes RELEASE optional because this case runs both ways: a debug run
    // prints RELEASE PROBLEM, while with --release the same finding is headed PROBLEM.
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace('https://rosewater.ir', placeholderHomeUrl),
      ),
    blocks: 'release',
    shows: [
      /^(RELEASE )?PROBLEM in src\/config\.ts$/m,
      /still the example address/,
      /Set your shop's address/,
    ],
  },
  {
    name: 'homeUrl with a path',
    // The quotes belong to the searched text, so the whole literal is exchanged. The fix must
    // offer the address with the path taken off again.
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace("'https://rosewater.ir'", "'https://rosewater.ir/shop'"),
      ),
    blocks: 'every build',
    shows: [
      /^PROBLEM in src\/config\.ts$/m,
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
    blocks: 'every build',
    shows: [/it ends with a slash/],
  },
  {
    name: 'homeUrl over http',
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace("'https://rosewater.ir'", "'http://rosewater.ir'"),
      ),
    blocks: 'every build',
    shows: [/starts with http:\/\/ instead of https:\/\//],
  },
  {
    name: 'homeUrl with a port',
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace("'https://rosewater.ir'", "'https://rosewater.ir:8443'"),
      ),
    blocks: 'every build',
    shows: [/it has a port \(:8443\)/],
  },
  {
    name: 'homeUrl holding a payment marker',
    // The marker 'pay.' is found as plain text within the address, so a shop on a host named
    // pay.rosewater.ir would have its own pages treated as payment pages.
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace("'https://rosewater.ir'", "'https://pay.rosewater.ir'"),
      ),
    blocks: 'every build',
    shows: [
      /homeUrl https:\/\/pay\.rosewater\.ir holds the payment marker 'pay\.' of bankDomains/,
      /take every page for a payment page and hand it to the browser/,
    ],
  },
  {
    name: 'homeUrl holding a gateway domain',
    // Here the marker is one of the gateways rather than a checkout marker, so the fix can also
    // offer taking that entry out of bankDomains.
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace("'https://rosewater.ir'", "'https://shop.gateway7.ir'"),
      ),
    blocks: 'every build',
    shows: [
      /holds the payment marker 'gateway7\.ir'/,
      /or take 'gateway7\.ir' out of bankDomains/,
    ],
  },
  {
    name: 'probeHost empty',
    change: t => t.edit('src/config.ts', s => s.replace("'google.com'", "''")),
    blocks: 'every build',
    shows: [/probeHost is not set/],
  },
  {
    name: "probeHost left to the shop's own host",
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace(
          "probeHost = 'google.com';",
          "probeHost: string = homeUrl.slice('https://'.length);",
        ),
      ),
    blocks: 'nothing',
    shows: [/^ok {7}src\/config\.ts: probeHost is rosewater\.ir$/m],
  },
  {
    name: 'probeHost left to the host of a homeUrl that is wrong',
    // Both edits are needed: probeHost is derived from the bad homeUrl and so is bad as well. Its
    // finding must send the owner to homeUrl instead of asking for a second correction.
    change: t =>
      t.edit('src/config.ts', s =>
        s
          .replace("'https://rosewater.ir'", "'https://رز.ir'")
          .replace(
            "probeHost = 'google.com';",
            "probeHost: string = homeUrl.slice('https://'.length);",
          ),
      ),
    blocks: 'every build',
    shows: [
      /homeUrl 'https:\/\/رز\.ir' is not of the right form/,
      /probeHost, left as it comes, is what follows https:\/\/ in homeUrl \('رز\.ir'\)/,
      /Correct homeUrl as said above; probeHost follows it\./,
    ],
  },
  ...[
    ['an IPv4 address', '10.0.0.1'],
    ['an IPv6 address', '[::1]'],
  ].map(
    ([kind, address]): Case => ({
      name: `probeHost ${kind}`,
      // The address goes into the settings as it is, but into the pattern with its brackets and
      // dots escaped: '[::1]' becomes '\[::1\]', which would otherwise be a character class
      // matching a single character.
      change: t =>
        t.edit('src/config.ts', s => s.replace("'google.com'", `'${address}'`)),
      blocks: 'every build',
      shows: [
        new RegExp(
          `probeHost '${address.replace(/[[\].]/g, '\\$&')}' is an IP address`,
        ),
        /never see that it is offline/,
      ],
    }),
  ),
  ...(
    [
      [
        'the www. twin',
        "['www.rosewater.ir']",
        'nothing',
        /^ok {7}src\/config\.ts: otherShopHosts is www\.rosewater\.ir: .*npm run audit/m,
      ],
      [
        'two hosts',
        "['www.rosewater.ir', 'shop.rosewater.ir']",
        'every build',
        /otherShopHosts lists 2 hosts; it may list only one/,
      ],
      [
        'another host',
        "['rosewater.com']",
        'every build',
        /'rosewater\.com' is not www\.rosewater\.ir, the www\. twin of homeUrl's host/,
      ],
      [
        'a URL',
        "['https://www.rosewater.ir/']",
        'every build',
        /write 'www\.rosewater\.ir'/,
      ],
      [
        "homeUrl's own host",
        "['rosewater.ir']",
        'every build',
        /'rosewater\.ir' is homeUrl's own host/,
      ],
      [
        'not a list',
        "'www.rosewater.ir'",
        'every build',
        /otherShopHosts must be a list in square brackets/,
      ],
    ] as Array<[string, string, Blocks, RegExp]>
  ).map(
    ([kind, list, blocks, shown]): Case => ({
      name: `otherShopHosts: ${kind}`,
      // Declared as unknown so that the same template fits both the lists and the bare string of
      // the last row. tsx drops types without checking them, so the wrong value reaches the
      // checker at run time.
      change: t =>
        t.edit('src/config.ts', s =>
          s.replace(
            'otherShopHosts: readonly string[] = [];',
            `otherShopHosts: unknown = ${list};`,
          ),
        ),
      blocks,
      shows: [shown],
    }),
  ),
  {
    name: 'otherShopHosts missing from an older settings file',
    // Takes out the whole line with its line break. A settings file without this export must still
    // build, hence a warning that shows the line to add and no problem.
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace('export const otherShopHosts: readonly string[] = [];\n', ''),
      ),
    blocks: 'nothing',
    shows: [
      /^WARNING in src\/config\.ts$/m,
      /does not export otherShopHosts/,
      /export const otherShopHosts: readonly string\[\] = \[\];/,
    ],
  },
  {
    name: 'payment markers in the wrong order',
    // Swaps two neighbouring entries and leaves the table complete, so that the order alone is at
    // fault; the next case covers a marker that is absent.
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace("'/order-pay/',\n  'pay.',", "'pay.',\n  '/order-pay/',"),
      ),
    blocks: 'every build',
    shows: [
      /bankDomains .*wrong order: '\/order-pay\/' must come before 'pay\.'/,
    ],
  },
  {
    name: 'a payment marker missing',
    change: t => t.edit('src/config.ts', s => s.replace("  'pay.',\n", '')),
    blocks: 'every build',
    shows: [/bankDomains .*'pay\.' is missing/],
  },
  {
    name: 'a gateway not bare and one listed twice',
    // Two faults are planted in one table, and both must be named in the same run, so the check
    // may not stop at the first one. 'gateway3.ir' is already in the list, and adding it after the
    // last gateway makes the duplicate.
    change: t =>
      t.edit('src/config.ts', s =>
        s
          .replace("'gateway2.ir'", "'https://Gateway2.ir/pay'")
          .replace(`'${lastGateway}',`, `'${lastGateway}',\n  'gateway3.ir',`),
      ),
    blocks: 'every build',
    shows: [
      /'https:\/\/Gateway2\.ir\/pay' is not a bare domain \(write 'gateway2\.ir'\)/,
      /'gateway3\.ir' is listed twice/,
    ],
  },
  {
    name: 'tables of other lengths: more gateways, two badge hosts, five download endings',
    // The counts in the output follow the edits: two gateways are added to reach 18, so the good
    // tree has 16; one badge host is removed, leaving 2; '.apk' makes a fifth ending. The tables
    // may change length without a complaint.
    change: t =>
      t.edit('src/config.ts', s =>
        s
          .replace(
            `'${lastGateway}',`,
            `'${lastGateway}',\n  'another-gateway.ir',\n  'ipg.example-psp.co.ir',`,
          )
          .replace(", 'www.badge-three.ir'", '')
          .replace("'.mp3']", "'.mp3', '.apk']"),
      ),
    blocks: 'nothing',
    shows: [
      /^ok {7}src\/config\.ts: bankDomains holds 18 payment gateways and the 2 checkout markers$/m,
      /^ok {7}src\/config\.ts: inAppLinks holds 2 trust-badge hosts$/m,
      /^ok {7}src\/config\.ts: downloadExtensions holds \.pdf, \.zip, \.mp4, \.mp3, \.apk$/m,
    ],
  },
  {
    name: 'download endings in capitals and without their dot',
    // The two entries break the rule in different ways, '.PDF' by its capitals and 'zip' by the
    // lack of a dot. Both belong in one finding, and no "ok" line for the table may stand beside
    // it.
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace("['.pdf', '.zip',", "['.PDF', 'zip',"),
      ),
    blocks: 'every build',
    shows: [
      /'\.PDF' is not a lower-case file ending with its dot \(write '\.pdf'\); 'zip' is not a lower-case file ending with its dot \(write '\.zip'\)/,
    ],
    hides: [/^ok .*downloadExtensions/m],
  },
  {
    name: 'a home URL whose host holds a zero-width non-joiner',
    // The escape is resolved here in the test, so the written settings file holds the invisible
    // character itself and not the six characters of an escape. The message must make it visible
    // by its code and by the letters before it.
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace('https://rosewater.ir', 'https://کتاب\u200cسپهر.ir'),
      ),
    blocks: 'every build',
    shows: [
      /^PROBLEM in src\/config\.ts\n {2}homeUrl 'https:\/\/کتاب\u200cسپهر\.ir' is not of the right form: its host name holds an invisible character, U\+200C \(zero-width non-joiner\) after 'کتاب'/m,
    ],
    hides: [/^ok .*: homeUrl is/m],
  },
  {
    name: 'a launch-screen colour that the icons do not have yet',
    // The line is appended, which works only while the tree's own settings do not export this
    // name, since a second declaration would be a syntax error. The colour stored among the
    // resources is still white, and the difference is a warning.
    change: t =>
      t.edit(
        'src/config.ts',
        s => `${s}export const launchScreenBackground = '#101820';\n`,
      ),
    blocks: 'nothing',
    shows: [
      /^WARNING in src\/config\.ts\n {2}launchScreenBackground is #101820, but the launch screen still has #FFFFFF \(android\/app\/src\/main\/res\/values\/launch_background\.xml\)\.\n {2}Fix: Run npm run icons/m,
    ],
  },
  {
    name: 'a launch-screen colour that is no colour',
    // A colour name is a valid string but not of the form #RRGGBB. It stops no build, so the
    // finding must stay a warning.
    change: t =>
      t.edit(
        'src/config.ts',
        s => `${s}export const launchScreenBackground = 'white';\n`,
      ),
    blocks: 'nothing',
    shows: [
      /launchScreenBackground "white" is not a colour written as '#RRGGBB'/,
    ],
  },
  {
    name: 'table entries with invisible characters',
    // One character is put in the middle of an entry and another at the start, because the message
    // describes the two places differently. The entries are printed with the character taken out,
    // unlike homeUrl, which is quoted as it was written.
    change: t =>
      t.edit('src/config.ts', s =>
        s
          .replace("'logo.badge-two.ir'", "'logo.badge\u200b-two.ir'")
          .replace("'gateway2.ir'", "'\u200fgateway2.ir'"),
      ),
    blocks: 'every build',
    shows: [
      /'logo\.badge-two\.ir' holds an invisible character, U\+200B \(zero-width space\) after 'logo\.badge', which no address the web view reports has/,
      /'gateway2\.ir' holds an invisible character, U\+200F \(right-to-left mark\) at its start/,
    ],
  },
  {
    name: 'an empty trust-badge host',
    // Entries are counted from 1 in the message: the third host is the one emptied, and the text
    // must say entry 3.
    change: t =>
      t.edit('src/config.ts', s => s.replace("'www.badge-three.ir'", "''")),
    blocks: 'every build',
    shows: [/inAppLinks .*entry 3 is empty/],
  },
  {
    name: 'a trust-badge host written as an address',
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace("'logo.badge-two.ir'", "'https://Logo.Badge-Two.ir/'"),
      ),
    blocks: 'every build',
    shows: [
      /'https:\/\/Logo\.Badge-Two\.ir\/' is not a bare host name .*\(write 'logo\.badge-two\.ir'\)/,
    ],
  },
  {
    name: 'a trust-badge host holding a payment marker',
    // The badge table is checked against the markers of bankDomains, so an entry that is a proper
    // bare host can still be refused for what it contains.
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace("'logo.badge-two.ir'", "'pay.badge-two.ir'"),
      ),
    blocks: 'every build',
    shows: [
      /'pay\.badge-two\.ir' holds the payment marker 'pay\.' of bankDomains, so each of its badge pages would be handed to the browser/,
    ],
  },
  {
    name: 'the settings in double quotes on long lines',
    // Rewrites the file as another formatter might: all quotes become double, then each multi-line
    // list is joined, so that '[', '  "a",', '  "b",' and ']' on four lines become '[  "a", "b",]'
    // on one. The values stay the same, so the findings must too; a check that searched the source
    // text would fail here.
    change: t =>
      t.edit('src/config.ts', s =>
        s
          .replace(/'/g, '"')
          .replace(
            /\[\n([^\]]*)\n\]/g,
            (_, items: string) => `[${items.replace(/\n\s*/g, ' ')}]`,
          ),
      ),
    blocks: 'nothing',
    shows: [/^ok {7}src\/config\.ts: homeUrl is https:\/\/rosewater\.ir$/m],
  },
  {
    name: 'config.ts with a syntax error',
    // Leaves out the closing quote, so the literal runs to the end of its line. The pattern is
    // anchored to a full line to prove that the compiler's heading and the full path are gone from
    // the message.
    change: t =>
      t.edit('src/config.ts', s =>
        s.replace("probeHost = 'google.com';", "probeHost = 'google.com;"),
      ),
    blocks: 'every build',
    shows: [
      /^ {2}src\/config\.ts cannot be read: line 2, column \d+: Unterminated string literal\.$/m,
    ],
  },
];

// The other files, checked in process as the script checks them.
const fileCases: Case[] = [
  {
    name: 'logo not a PNG',
    // A handful of bytes is enough, because the kind of image is told from how the file begins,
    // whatever its name says.
    change: t =>
      t.write(
        'assets/applogo.png',
        Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]),
      ),
    blocks: 'every build',
    shows: [/assets\/applogo\.png is not a PNG image: it is a JPEG image\./],
  },
  {
    name: 'logo cut short',
    // The first 60 bytes still hold the PNG signature and header, 8 and 25 bytes, so the file
    // starts as a proper PNG and fails because its end is absent.
    change: t => t.write('assets/applogo.png', goodLogo.subarray(0, 60)),
    blocks: 'every build',
    shows: [/not a PNG image: it is cut short/],
  },
  {
    name: 'applicationId the default',
    change: t => {
      t.edit('android/app/build.gradle', s =>
        s.replace(
          'applicationId "ir.myshop.app"',
          'applicationId "com.example.shopapp"',
        ),
      );
      // The Firebase file has to follow the changed id. Otherwise it would be for another package,
      // which stops every build, and the case could no longer show a problem that stops a release
      // alone.
      t.write(
        'android/app/google-services.json',
        googleServices('com.example.shopapp'),
      );
    },
    blocks: 'release',
    shows: [/applicationId is still the example com\.example\.shopapp/],
  },
  {
    name: 'applicationId not valid',
    // A hyphen is not allowed in an application id, so Android would refuse this one in debug
    // builds too; the untouched example id, in contrast, stops only a release.
    change: t =>
      t.edit('android/app/build.gradle', s =>
        s.replace(
          'applicationId "ir.myshop.app"',
          'applicationId "ir.my-shop"',
        ),
      ),
    blocks: 'every build',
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
    blocks: 'release',
    shows: [/The app's name is still "Shop"/, /Give your app its name/],
  },
  {
    name: 'app name line missing',
    // With the m flag the pattern takes the first line that mentions app_name from its start
    // through its line break, so no empty line is left behind.
    change: t =>
      t.edit('android/app/build.gradle', s =>
        s.replace(/^.*app_name.*\n/m, ''),
      ),
    blocks: 'every build',
    shows: [/The line resValue "string", "app_name", "\.\.\." is missing/],
  },
  {
    name: 'version code zero',
    change: t =>
      t.edit('android/app/build.gradle', s =>
        s.replace('versionCode 3', 'versionCode 0'),
      ),
    blocks: 'release',
    shows: [/versionCode 0 is not a whole number from 1/],
  },
  {
    name: 'google-services.json not JSON',
    change: t =>
      t.edit('android/app/google-services.json', s =>
        s.replace('"my-shop"', '"my-shop",'),
      ),
    blocks: 'every build',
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
    blocks: 'every build',
    shows: [
      /is for ir\.othershop\.app, but the app's applicationId is ir\.myshop\.app/,
    ],
  },
  {
    name: 'signing not set up',
    // An unrelated setting is written so that the user's properties file exists and can be read
    // but says nothing of signing. That is reported as not set up, with the whole recipe, while a
    // partly filled file is called incomplete.
    change: t => t.writeUserProperties('org.gradle.daemon=true\n'),
    blocks: 'release',
    shows: [
      /Release signing is not set up/,
      /Make your upload key once with npm run keystore: .*\n {9}.*\/keys\/shop-upload\.keystore\n/,
      /SHOP_UPLOAD_KEY_ALIAS=upload\n/,
      /SHOP_UPLOAD_KEY_PASSWORD=/,
    ],
  },
  {
    name: 'one signing setting only spaces',
    change: t => {
      // The alias line is taken out of the file so that the environment variable below is the only
      // source left for it.
      t.writeUserProperties(
        signingLines(t.keyFile).replace(/^SHOP_UPLOAD_KEY_ALIAS.*$/m, ''),
      );
      // Two spaces are a value to the shell but must count as not set; passing them on would name
      // a key alias that cannot exist.
      t.env = { ...t.env, ORG_GRADLE_PROJECT_SHOP_UPLOAD_KEY_ALIAS: '  ' };
    },
    blocks: 'release',
    shows: [/Release signing is incomplete: SHOP_UPLOAD_KEY_ALIAS is not set/],
  },
  {
    name: 'upload key file missing',
    // Deletes the key outright, so keyFile has to be the tree's own copy: the cases run at the
    // same time and all start from one shared keystore.
    change: t => fs.rmSync(t.keyFile),
    blocks: 'release',
    shows: [
      /The upload key .*upload\.keystore \(SHOP_UPLOAD_STORE_FILE in .*gradle\.properties\) does not exist/,
    ],
  },
  {
    name: 'upload key path with ~',
    // The tilde is taken as an ordinary folder name below android/app, which is why the missing
    // path shows it in the middle. The fix must spell out the home folder instead.
    change: t => t.writeUserProperties(signingLines('~/keys/upload.keystore')),
    blocks: 'release',
    shows: [
      /android\/app\/~\/keys\/upload\.keystore .*does not exist/,
      /Gradle does not read ~ as your home folder: write the full path, \/.*\/keys\/upload\.keystore\b/,
    ],
  },
  {
    name: 'a password in the project',
    // The signing settings in the user's own file stay complete, so the password's place inside
    // the project is the whole fault. The message names the setting, and the test also makes sure
    // that the value is not printed.
    change: t =>
      t.write(
        'android/gradle.properties',
        `SHOP_UPLOAD_KEY_PASSWORD=${password}\n`,
      ),
    blocks: 'release',
    shows: [
      /^(RELEASE )?PROBLEM in android\/gradle\.properties$/m,
      /holds SHOP_UPLOAD_KEY_PASSWORD: a password/,
    ],
  },
  {
    name: 'google-services.json missing',
    change: t => t.remove('android/app/google-services.json'),
    blocks: 'nothing',
    shows: [
      /^WARNING in android\/app\/google-services\.json$/m,
      /push notifications are off/,
    ],
  },
  {
    name: 'logo small and not square',
    // One picture breaks two rules, shape and size, and each gets its own warning. Neither stops a
    // build.
    change: t => t.write('assets/applogo.png', png(160, 120)),
    blocks: 'nothing',
    shows: [
      /The logo is 160 x 120 pixels, not square/,
      /The logo is only 160 x 120 pixels/,
    ],
  },
  {
    name: 'the splash logo still the default shopping bag',
    // As npm run icons made it of the bag, which is how this project ships it.
    change: async t => t.write('assets/applogo.png', await defaultSplashLogo()),
    blocks: 'release',
    shows: [
      /^(RELEASE )?PROBLEM in assets\/applogo\.png$/m,
      /assets\/applogo\.png is still the shopping bag this project comes with/,
      /Fix: .*npm run icons -- path\/to\/your-logo\.png/,
    ],
    hides: [/^ok .*assets\/applogo\.png/m],
  },
  {
    name: 'the default logo file itself as the splash logo',
    // The unprocessed picture differs in its bytes from the rendered logo of the case above, so
    // the two together show that the picture is compared and not the file.
    change: t =>
      t.write(
        'assets/applogo.png',
        fs.readFileSync(path.join(repository, 'scripts', 'default_logo.png')),
      ),
    blocks: 'release',
    shows: [/is still the shopping bag this project comes with/],
  },
  {
    name: 'google-services.json under a second download’s name',
    // Renamed and not copied: with the right name still present the build would find its file and
    // the stray one would not matter.
    change: t => {
      const folder = path.join(t.root, 'android', 'app');
      fs.renameSync(
        path.join(folder, 'google-services.json'),
        path.join(folder, 'google-services (1).json'),
      );
    },
    blocks: 'nothing',
    shows: [
      /push notifications are off, but there is android\/app\/google-services \(1\)\.json, named as a browser names a second download/,
      /Fix: Rename android\/app\/google-services \(1\)\.json to google-services\.json\./,
    ],
  },
  {
    name: 'google-services.json in the wrong folder',
    change: t => {
      fs.renameSync(
        path.join(t.root, 'android', 'app', 'google-services.json'),
        path.join(t.root, 'android', 'google-services.json'),
      );
    },
    blocks: 'nothing',
    shows: [
      /but there is android\/google-services\.json: the build reads only android\/app\/google-services\.json/,
      /Fix: Move android\/google-services\.json to android\/app\/ and name it google-services\.json\./,
    ],
  },
  {
    name: 'the store password wrong',
    // Only the store password is changed, and the stored key stays good, so keytool has to be run
    // to notice it. The "ok" line for the upload key must then be left out.
    change: t =>
      t.writeUserProperties(
        signingLines(t.keyFile, { store: 'Not-The-Password-1' }),
      ),
    blocks: 'release',
    shows: [/The store password .* does not open the upload key/],
    hides: [/^ok .*release signing: upload key/m],
  },
  {
    name: 'store file path set in the project',
    change: t => {
      // The path moves from the user's file to the project's, and the other three settings stay
      // where they were. Signing is therefore still complete, and the place of the path earns a
      // warning, while a password in the same file blocks a release.
      t.writeUserProperties(
        signingLines(t.keyFile).replace(/^SHOP_UPLOAD_STORE_FILE=.*$/m, ''),
      );
      t.write(
        'android/gradle.properties',
        `SHOP_UPLOAD_STORE_FILE=${t.keyFile}\n`,
      );
    },
    blocks: 'nothing',
    shows: [
      /^WARNING in android\/gradle\.properties$/m,
      /sets SHOP_UPLOAD_STORE_FILE/,
    ],
  },
  {
    name: 'signing from environment variables, key path relative to android/app',
    // With the user's file emptied, the environment is the only source. Relative paths start at
    // android/app: '../../../' climbs to android, to the project and to the folder around it, so
    // the key is looked for in keys beside the project.
    change: t => {
      t.writeUserProperties('');
      t.env = {
        ...t.env,
        ORG_GRADLE_PROJECT_SHOP_UPLOAD_STORE_FILE:
          '../../../keys/upload.keystore',
        ORG_GRADLE_PROJECT_SHOP_UPLOAD_STORE_PASSWORD: password,
        ORG_GRADLE_PROJECT_SHOP_UPLOAD_KEY_ALIAS: 'shop-upload',
        ORG_GRADLE_PROJECT_SHOP_UPLOAD_KEY_PASSWORD: password,
      };
    },
    blocks: 'nothing',
    shows: [
      /^ok {7}release signing: upload key .*\/keys\/upload\.keystore, alias shop-upload \(settings from environment variables\)$/m,
      /^ok {7}release signing: keytool opens the key with its passwords; its certificate is valid until /m,
    ],
  },
];

/**
 * The same findings are summed up differently for each goal. For a release the first two kinds
 * read alike, since both stop it; for debug they must be told apart. Endings '.' and ';' are both
 * accepted where nothing blocks, because warnings may add to the sentence.
 */
const summaries: Record<Goal, Record<Blocks, RegExp>> = {
  debug: {
    'every build':
      /^Summary: \d+ problems? stops? every build, even a debug build on a phone/m,
    release:
      /^Summary: nothing stops a debug build \(npm run android\); \d+ release problems? blocks? a store release/m,
    nothing: /^Summary: nothing blocks a debug build or a store release[.;]/m,
  },
  release: {
    'every build': /^Summary: \d+ problems? blocks? a store release/m,
    release: /^Summary: \d+ problems? blocks? a store release/m,
    nothing: /^Summary: nothing blocks a store release[.;]/m,
  },
};

/**
 * Holds one run against its case in three independent ways: the printed lines, the kinds of
 * headings and the exit status. A finding with the right words but the wrong severity therefore
 * still fails.
 */
function expectOutcome(run: DoctorRun, goal: Goal, c: Case): void {
  for (const shown of c.shows) {
    expect(run.output).toMatch(shown);
  }
  for (const hidden of c.hides ?? []) {
    expect(run.output).not.toMatch(hidden);
  }
  const headings = problemLines(run.output);
  // startsWith keeps the two kinds apart, since 'RELEASE PROBLEM' does not begin with 'PROBLEM'.
  // The check works both ways: a case that should not block the goal fails if any such heading
  // appears.
  expect(headings.some(line => line.startsWith('PROBLEM'))).toBe(
    c.blocks === 'every build' ||
      (goal === 'release' && c.blocks === 'release'),
  );
  if (goal === 'debug') {
    // This also forbids side effects: a case marked 'every build' may not cause a release problem
    // as well. A new case that alters two related files has to keep them consistent.
    expect(headings.some(line => line.startsWith('RELEASE PROBLEM'))).toBe(
      c.blocks === 'release',
    );
  }
  expect(run.output).toMatch(summaries[goal][c.blocks]);
  const blocked =
    c.blocks === 'every build' ||
    (goal === 'release' && c.blocks === 'release');
  // Status 1 means blocked and 0 means free to go on, warnings included. Status 2 is kept for runs
  // that could not check at all.
  expect(run.code).toBe(blocked ? 1 : 0);
}

/**
 * These are filled in by the hook below, so newTree may be called inside hooks and tests but not
 * directly in a describe body, which runs earlier.
 */
let workDir: string;
let keystore: string;
let iconProject: string;
let treeCount = 0;
/**
 * The counter is raised in the same step that reads it, with no await between, so trees made by
 * cases running side by side get different folders: tree-0, tree-1 and so on.
 */
const newTree = (): Tree =>
  new Tree(path.join(workDir, `tree-${treeCount++}`), keystore, iconProject);

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'doctor-'));
  keystore = path.join(workDir, 'upload.keystore');
  // One keystore with one known password serves all cases, since making a key is slow.
  await makeKeystore({
    file: keystore,
    storeType: 'PKCS12',
    storePassword: password,
  });
  iconProject = path.join(workDir, 'icons');
  await makeIconProject(iconProject);
}, 60_000);
// All trees lie below workDir, so one recursive removal clears them; force keeps it quiet when the
// folder is already gone.
afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

describe('npm run doctor on a project tree', () => {
  // Exit status and output of the script itself, both ways, for these file cases too.
  const alsoRunAsScript = [
    'google-services.json not JSON',
    'signing not set up',
    'google-services.json missing',
  ];
  // Every settings case needs the script, while of the file cases a few suffice to show that the
  // script and the in-process checks agree on output and status.
  const scriptCases = [
    ...configCases,
    ...fileCases.filter(c => alsoRunAsScript.includes(c.name)),
  ];
  // And with --release, where a release-only problem decides the exit status.
  const releaseCases = scriptCases.filter(c =>
    [
      'homeUrl still the placeholder',
      'signing not set up',
      'homeUrl with a path',
    ].includes(c.name),
  );
  let good: DoctorRun;
  let goodRelease: DoctorRun;
  // Filled by the hook below and keyed by case name. A repeated name would overwrite the earlier
  // run, and both tests would then judge the same output.
  const runs = new Map<string, DoctorRun>();
  const releaseRuns = new Map<string, DoctorRun>();

  // Each run starts tsx (about a second), so all trees are checked at once up front.
  beforeAll(async () => {
    // This tree keeps its PATH, because the good runs must show the line that keytool opened the
    // key.
    const goodTree = newTree();
    // The settings cases leave keytool off PATH: each keytool run starts a Java VM.
    const noPrograms = fs.mkdtempSync(path.join(workDir, 'no-programs-'));
    // Calling map starts all cases at once; nothing is awaited until they are gathered below.
    const caseRuns = scriptCases.map(async c => {
      const tree = newTree();
      if (configCases.includes(c)) {
        tree.env.PATH = noPrograms;
      }
      // The change must be finished before either run starts, as both read the same tree at the
      // same time.
      await c.change(tree);
      const [debugRun, releaseRun] = await Promise.all([
        runOn(tree),
        releaseCases.includes(c) ? runOn(tree, ['--release']) : undefined,
      ]);
      runs.set(c.name, debugRun);
      if (releaseRun !== undefined) {
        releaseRuns.set(c.name, releaseRun);
      }
    });
    // The two good runs come first, so destructuring picks them out. The case runs give no value
    // but are awaited in the same call, which ensures that both maps are full before a test reads
    // them.
    [good, goodRelease] = await Promise.all([
      runOn(goodTree),
      runOn(goodTree, ['--release']),
      ...caseRuns,
    ]);
  }, 120_000);

  test('a good tree passes with no problem and no warning', () => {
    for (const run of [good, goodRelease]) {
      // The good tree is the baseline of every case: if it reported a problem itself, a case could
      // pass for the wrong reason.
      expect(problemLines(run.output)).toEqual([]);
      expect(run.code).toBe(0);
    }
    expect(good.output).toMatch(
      /^Summary: nothing blocks a debug build or a store release\.$/m,
    );
    expect(goodRelease.output).toMatch(
      /^Summary: nothing blocks a store release\.$/m,
    );
    expect(good.output).toMatch(
      /^ok {7}src\/config\.ts: homeUrl is https:\/\/rosewater\.ir$/m,
    );
    expect(good.output).toMatch(
      /^ok {7}release signing: upload key .*\/keys\/upload\.keystore, alias shop-upload \(settings from .*gradle-home\/gradle\.properties\)$/m,
    );
    expect(good.output).toMatch(
      /^ok {7}release signing: keytool opens the key with its passwords; its certificate is valid until \d{1,2} \w+ \d{4}$/m,
    );
  });

  // The table is known when the tests are declared, but the map is read inside the test, after the
  // hook has filled it.
  test.each(scriptCases)('$name', c =>
    expectOutcome(runs.get(c.name)!, 'debug', c),
  );

  test.each(releaseCases)('$name, with --release', c =>
    expectOutcome(releaseRuns.get(c.name)!, 'release', c),
  );

  test('no run shows a stack trace, writes to stderr or prints a password', () => {
    // Covers every stored run, failing ones above all, since that is where an unhandled error or
    // an echoed setting would show.
    for (const run of [
      good,
      goodRelease,
      ...runs.values(),
      ...releaseRuns.values(),
    ]) {
      expect(run.output).not.toMatch(/^ {4}at /m);
      expect(run.stderr).toBe('');
      expect(run.output).not.toContain(password);
    }
  });
});

describe('the checks of the project files', () => {
  // The PATH of the test process comes first so that keytool can be found, and the tree's
  // variables follow so that they win. Nothing else of the real environment is passed on, which
  // keeps the developer's own signing settings out of the result.
  const checkInProcess = async (tree: Tree): Promise<Finding[]> =>
    checkProjectFiles({
      root: tree.root,
      gradleHome: tree.gradleHome,
      env: { PATH: process.env.PATH ?? '', ...tree.env },
    });
  // Dresses findings up as a finished run so that expectOutcome can judge them like the script's.
  // The status is worked out from isBlocked, and stderr is empty because no process was started.
  const asRun = (tree: Tree, findings: Finding[], goal: Goal): DoctorRun => ({
    code: isBlocked(findings, goal) ? 1 : 0,
    output: formatReport(tree.root, findings, goal),
    stderr: '',
  });

  test('a good tree has nothing to report', async () => {
    const tree = newTree();
    const output = asRun(tree, await checkInProcess(tree), 'debug').output;
    expect(problemLines(output)).toEqual([]);
    expect(output).toMatch(
      /^ok {7}assets\/applogo\.png: the logo is a PNG of 256 x 256 pixels$/m,
    );
    expect(output).toMatch(
      /^ok {7}android\/app\/build\.gradle: the app's name is "فروشگاه من"$/m,
    );
    expect(output).toMatch(
      /^ok {7}android\/app\/build\.gradle: version 1\.2 \(version code 3\)$/m,
    );
  }, 60_000);

  test.concurrent.each(fileCases)(
    '$name',
    async c => {
      const tree = newTree();
      await c.change(tree);
      const findings = await checkInProcess(tree);
      // The findings do not depend on the goal, so the slow checks run once and the result is
      // reported twice. Every file case is thereby tested for both goals.
      for (const goal of ['debug', 'release'] as const) {
        const run = asRun(tree, findings, goal);
        expectOutcome(run, goal, c);
        expect(run.output).not.toContain(password);
      }
    },
    60_000,
  );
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
      // Comparing the whole list of lines proves that nothing else is printed, neither a partial
      // report nor a stack trace.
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
    // Invisible characters: one makes another name of the host, others vanish from it.
    [
      'https://کتاب\u200cسپهر.ir',
      /invisible character, U\+200C \(zero-width non-joiner\) after 'کتاب': with it the app sees the host as xn--mgbce4aj4jqqjly36q\.ir, without it as xn--mgbce4aj4jqqjl\.ir, two different names\..*Fix: .*xn-- name/,
    ],
    [
      'https://rose\u200bwater.ir',
      /U\+200B \(zero-width space\) after 'rose', which the app drops or refuses/,
    ],
    [
      'https://\u200frosewater.ir',
      /U\+200F \(right-to-left mark\) at its start/,
    ],
  ])('%j', (value, fault) => {
    const finding = checkHomeUrl(value);
    if (fault === undefined) {
      expect(finding.level).toBe('passed');
    } else {
      expect(finding.level).toBe('blocker');
      // Message and fix are joined into one string so that one pattern can reach across both. A
      // dot does not match a line break, so these texts have to stay on one line.
      expect(`${finding.text} Fix: ${finding.fix}`).toMatch(fault);
    }
  });
});

describe('where a text stops being JSON', () => {
  // Each faulty text comes with the offset, counted from 0, and the reason. In '{"a": 1,}' the
  // offset is 8, the brace and not the comma before it; an unclosed string is placed at its
  // opening quote, and a text that ends too soon at its length.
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
      // JSON.parse is the judge in both branches: the finder must report an error exactly where
      // the real parser refuses the text.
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
  // The rows carry two layers of escapes. Four backslashes here are two in the file and one in the
  // value, while a single one before an ordinary letter vanishes, so C:\Users\ali is read as
  // C:Usersali. Spaces around the separator are dropped but those at the end are kept, and two
  // backslashes at a line's end are one literal backslash, not a continuation.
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
    // The tested line stands between comments and another setting. Finding OTHER intact proves
    // that a continued line took in no more than its own second half.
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
