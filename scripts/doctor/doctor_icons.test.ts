/*
 * Runs checkIcons on copies of a small Android project with a generated icon set, each damaged in
 * one way, and compares the problems it reports. The project is made once as a template;
 * changedProject copies it for a case and applies a change built by remove, edit or replaceWith.
 * An undamaged copy comes first and fixes the full list of passed findings. The table then pins
 * down the level, file, message and suggested fix of each problem, so a change to the checker's
 * wording or order has to be made here as well.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Finding } from './findings';
import { checkIcons } from './icon_check';
import { makeIconProject, solidPng } from '../icons/icon_project';

// sharp makes 25 files per logo: seconds on a loaded machine, beyond Jest's default.
jest.setTimeout(60_000);

const res = 'android/app/src/main/res';
const manifest = 'android/app/src/main/AndroidManifest.xml';

let workDir: string;
/**
 * Made once and then copied, never changed in place: a change here would leak into the cases that
 * follow.
 */
let template: string;
let caseCount = 0;

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'doctor-icons-'));
  template = path.join(workDir, 'template');
  await makeIconProject(template);
});
afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

/** A copy of the project that `npm run icons` made, changed by `change`. */
async function changedProject(
  change: (root: string) => void | Promise<void>,
): Promise<string> {
  const root = path.join(workDir, `case-${caseCount++}`);
  fs.cpSync(template, root, { recursive: true });
  // Awaited because a change may be asynchronous: replaceWith has to wait for its image before the
  // check reads the files.
  await change(root);
  return root;
}

const problems = (findings: Finding[]) =>
  findings.filter(finding => finding.level !== 'passed');

/**
 * Returns the change instead of making it, since the table is built before any project exists.
 * rmSync runs without force, so a path that is not in the template throws, and a misspelt or
 * outdated row cannot pass as a removal.
 */
const remove =
  (...files: string[]) =>
  (root: string) => {
    for (const file of files) {
      fs.rmSync(path.join(root, file), { recursive: true });
    }
  };
const edit =
  (file: string, change: (text: string) => string) => (root: string) => {
    const full = path.join(root, file);
    const text = fs.readFileSync(full, 'utf8');
    const changed = change(text);
    // A replacement that matches nothing would leave the project intact, and the case would then
    // fail with a puzzling lack of findings. This stops it at the cause.
    expect(changed).not.toBe(text);
    fs.writeFileSync(full, changed);
  };
/**
 * Takes a function so that the image is made when the case runs, not when the table is built. The
 * await accepts both the promise from solidPng and a plain string.
 */
const replaceWith =
  (file: string, data: () => Promise<Buffer> | string) =>
  async (root: string) => {
    fs.writeFileSync(path.join(root, file), await data());
  };

test('a set made by npm run icons passes, every icon named', async () => {
  const findings = checkIcons(await changedProject(() => {}));
  expect(problems(findings)).toEqual([]);
  // The order is part of the expectation. The ranges run from mdpi to xxxhdpi, a factor of 4: 48
  // to 192 for launcher icons, 108 to 432 for the adaptive foreground and 100 to 400 for the
  // launch logo.
  expect(findings.map(finding => `${finding.file}: ${finding.text}`)).toEqual([
    'assets/applogo.png: the logo is a PNG of 512 x 512 pixels',
    `${res}/mipmap-*/ic_launcher.png: the launcher icon @mipmap/ic_launcher is a PNG of the right size at every density (48 to 192 pixels)`,
    `${res}/mipmap-*/ic_launcher_foreground.png: the adaptive icon's foreground @mipmap/ic_launcher_foreground is a PNG of the right size at every density (108 to 432 pixels)`,
    `${res}/mipmap-anydpi-v26/ic_launcher.xml: the adaptive version of the launcher icon @mipmap/ic_launcher has its layers`,
    `${res}/mipmap-*/ic_launcher_round.png: the round launcher icon @mipmap/ic_launcher_round is a PNG of the right size at every density (48 to 192 pixels)`,
    `${res}/mipmap-anydpi-v26/ic_launcher_round.xml: the adaptive version of the round launcher icon @mipmap/ic_launcher_round has its layers`,
    `${res}/drawable-*/launch_logo.png: the launch-screen logo @drawable/launch_logo is a PNG of the right size at every density (100 to 400 pixels)`,
  ]);
});

/**
 * Passed is left out of the levels because the findings are filtered through problems() before
 * they are compared.
 */
type Expected = { level: 'blocker' | 'warning'; file: string; text: RegExp };
/**
 * The fix expected when a row names none: most damage here is mended by making the icon set again.
 */
const icons = /^Run npm run icons -- path\/to\/your-logo\.png/;

// One density missing or of the wrong size is a warning, as Android scales another version; an
// image gone at all densities, or one that is no PNG, is a blocker. Sizes follow the density: hdpi
// is 1.5 times mdpi, so 48 becomes 72, and xxhdpi is 3 times, so a launch logo of 100 becomes 300.
// A resource gone altogether is reported at the file that refers to it, so a lost foreground or
// background colour gives two findings, one for each adaptive icon that uses it.
test.each<{
  name: string;
  change: (root: string) => void | Promise<void>;
  found: Expected[];
  fix?: RegExp;
}>([
  {
    name: 'a launcher icon missing at one density',
    change: remove(`${res}/mipmap-hdpi/ic_launcher.png`),
    found: [
      {
        level: 'warning',
        file: `${res}/mipmap-hdpi/ic_launcher.png`,
        text: /^The launcher icon @mipmap\/ic_launcher has no hdpi version \(72 x 72 pixels\): phones with such screens scale another one/,
      },
    ],
  },
  {
    name: 'two densities missing: one finding each',
    change: remove(
      `${res}/drawable-mdpi/launch_logo.png`,
      `${res}/drawable-xxhdpi/launch_logo.png`,
    ),
    found: [
      {
        level: 'warning',
        file: `${res}/drawable-mdpi/launch_logo.png`,
        text: /launch-screen logo @drawable\/launch_logo has no mdpi version \(100 x 100 pixels\)/,
      },
      {
        level: 'warning',
        file: `${res}/drawable-xxhdpi/launch_logo.png`,
        text: /has no xxhdpi version \(300 x 300 pixels\)/,
      },
    ],
  },
  {
    name: 'a launch logo of the wrong size',
    change: replaceWith(`${res}/drawable-xhdpi/launch_logo.png`, () =>
      solidPng(150),
    ),
    found: [
      {
        level: 'warning',
        file: `${res}/drawable-xhdpi/launch_logo.png`,
        text: /is 150 x 150 pixels; the launch-screen logo @drawable\/launch_logo at xhdpi should be 200 x 200\.$/,
      },
    ],
  },
  {
    name: 'an adaptive foreground the size of a legacy icon',
    change: replaceWith(
      `${res}/mipmap-xxxhdpi/ic_launcher_foreground.png`,
      () => solidPng(192),
    ),
    found: [
      {
        level: 'warning',
        file: `${res}/mipmap-xxxhdpi/ic_launcher_foreground.png`,
        text: /is 192 x 192 pixels; the adaptive icon's foreground @mipmap\/ic_launcher_foreground at xxxhdpi should be 432 x 432/,
      },
    ],
  },
  {
    name: 'a round icon that is not square',
    change: replaceWith(`${res}/mipmap-mdpi/ic_launcher_round.png`, () =>
      solidPng(48, 40),
    ),
    found: [
      {
        level: 'warning',
        file: `${res}/mipmap-mdpi/ic_launcher_round.png`,
        text: /is 48 x 40 pixels; the round launcher icon .* should be 48 x 48/,
      },
    ],
  },
  {
    name: 'a launcher icon that is not a PNG',
    change: replaceWith(`${res}/mipmap-xhdpi/ic_launcher.png`, () => 'text'),
    found: [
      {
        level: 'blocker',
        file: `${res}/mipmap-xhdpi/ic_launcher.png`,
        text: /is not a PNG image: it does not begin as a PNG file does; the build stops at it\.$/,
      },
    ],
  },
  {
    name: 'the round icon gone altogether',
    change: remove(
      ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map(
        d => `${res}/mipmap-${d}/ic_launcher_round.png`,
      ),
      `${res}/mipmap-anydpi-v26/ic_launcher_round.xml`,
    ),
    found: [
      {
        level: 'blocker',
        file: manifest,
        text: /^The round launcher icon @mipmap\/ic_launcher_round, which AndroidManifest\.xml names, is missing: there is no .*mipmap-\*\/ic_launcher_round\.png, and the build stops at it\.$/,
      },
    ],
  },
  {
    name: 'the manifest naming an icon that is not there',
    change: edit(manifest, text =>
      text.replace('@mipmap/ic_launcher"', '@mipmap/my_icon"'),
    ),
    found: [
      {
        level: 'blocker',
        file: manifest,
        text: /^The launcher icon @mipmap\/my_icon, which AndroidManifest\.xml names, is missing/,
      },
    ],
  },
  {
    name: 'a manifest without android:icon',
    change: edit(manifest, text =>
      text.replace('android:icon="@mipmap/ic_launcher"', ''),
    ),
    found: [
      {
        level: 'warning',
        file: manifest,
        text: /^The app has no android:icon, so phones show it with the plain Android icon\.$/,
      },
    ],
    fix: /^Add android:icon="@mipmap\/ic_launcher" to its <application> tag, then run npm run icons -- path\/to\/your-logo\.png\.$/,
  },
  {
    name: 'no adaptive icon',
    change: remove(`${res}/mipmap-anydpi-v26/ic_launcher.xml`),
    found: [
      {
        level: 'warning',
        file: `${res}/mipmap-anydpi-v26/ic_launcher.xml`,
        text: /^The launcher icon @mipmap\/ic_launcher has no adaptive version, so Android 8 and later show the old icon shrunk/,
      },
    ],
  },
  {
    name: "the adaptive icons' background colour not defined",
    change: remove(`${res}/values/ic_launcher_background.xml`),
    found: ['ic_launcher', 'ic_launcher_round'].map(name => ({
      level: 'blocker',
      file: `${res}/mipmap-anydpi-v26/${name}.xml`,
      text: /takes its background from the colour @color\/ic_launcher_background \(no values file defines it\), which is missing; the build stops at it\.$/,
    })),
  },
  {
    name: 'an adaptive foreground gone',
    change: remove(
      ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map(
        d => `${res}/mipmap-${d}/ic_launcher_foreground.png`,
      ),
    ),
    found: ['ic_launcher', 'ic_launcher_round'].map(name => ({
      level: 'blocker',
      file: `${res}/mipmap-anydpi-v26/${name}.xml`,
      text: /takes its foreground from @mipmap\/ic_launcher_foreground, which is missing/,
    })),
  },
  {
    name: 'the launch logo gone altogether',
    change: remove(
      ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map(
        d => `${res}/drawable-${d}/launch_logo.png`,
      ),
    ),
    found: [
      {
        level: 'blocker',
        file: `${res}/drawable/launch_screen.xml`,
        text: /draws @drawable\/launch_logo, which is missing; the build stops at it\.$/,
      },
    ],
  },
  {
    name: 'the launch screen gone',
    change: remove(`${res}/drawable/launch_screen.xml`),
    found: [
      {
        level: 'blocker',
        file: `${res}/values/styles.xml`,
        text: /^The launch screen @drawable\/launch_screen, which .*styles\.xml sets as the window background, is missing/,
      },
    ],
    fix: /git checkout/,
  },
  {
    name: 'the manifest gone',
    change: remove(manifest),
    found: [
      {
        level: 'blocker',
        file: manifest,
        text: /AndroidManifest\.xml is missing; the Android build cannot do without it\.$/,
      },
    ],
    fix: /^Put it back from git: git checkout -- android\/app\/src\/main\/AndroidManifest\.xml$/,
  },
])('$name', async ({ change, found, fix = icons }) => {
  // The full list is compared in order, so one problem too many fails a case just as a missing one
  // does. Passed findings are dropped first, which keeps the rows free of the icons they leave
  // alone.
  const findings = problems(checkIcons(await changedProject(change)));
  expect(findings).toEqual(
    found.map(({ level, file, text }) => ({
      level,
      file,
      text: expect.stringMatching(text),
      fix: expect.stringMatching(fix),
    })),
  );
});
