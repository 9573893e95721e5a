// The settings gate in front of the tests, the builds, routes and audit: a copy of this project
// whose src/config.ts stops every build, run through npm as the owner types the commands.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as ownerConfig from '../src/config';

// Each npm run starts npm, then tsx: seconds each on a loaded machine.
jest.setTimeout(120_000);

const repository = path.resolve(__dirname, '..');
const configText = fs.readFileSync(
  path.join(repository, 'src', 'config.ts'),
  'utf8',
);
const packageJson = JSON.parse(
  fs.readFileSync(path.join(repository, 'package.json'), 'utf8'),
) as { scripts: Record<string, string> };

let dir: string;
let copies = 0;

/** A copy of the project (its scripts, settings and packages) whose homeUrl is `homeUrl`. */
function copyWith(change: (config: string) => string): string {
  const root = path.join(dir, `copy-${copies++}`);
  fs.mkdirSync(path.join(root, 'src'), { recursive: true });
  fs.cpSync(path.join(repository, 'scripts'), path.join(root, 'scripts'), {
    recursive: true,
  });
  fs.copyFileSync(
    path.join(repository, 'package.json'),
    path.join(root, 'package.json'),
  );
  fs.symlinkSync(
    path.join(repository, 'node_modules'),
    path.join(root, 'node_modules'),
  );
  const changed = change(configText);
  if (changed === configText) {
    throw new Error('the change left src/config.ts as it was');
  }
  fs.writeFileSync(path.join(root, 'src', 'config.ts'), changed);
  return root;
}

/** The settings with another homeUrl, and no other host, which would be the old one's twin. */
const withHomeUrl = (homeUrl: string) => (config: string) =>
  config
    .replace(
      /^export const homeUrl = .*$/m,
      `export const homeUrl = ${JSON.stringify(homeUrl)};`,
    )
    .replace(
      /^export const otherShopHosts: readonly string\[\] = .*$/m,
      'export const otherShopHosts: readonly string[] = [];',
    );

type Run = { code: number | null; stdout: string; stderr: string; ms: number };

function npm(root: string, args: string[]): Promise<Run> {
  const started = Date.now();
  return new Promise(resolve => {
    execFile(
      'npm',
      args,
      {
        cwd: root,
        env: { ...process.env, npm_config_update_notifier: 'false' },
      },
      (error, stdout, stderr) =>
        resolve({
          code: error === null ? 0 : (error.code as number | null),
          stdout,
          stderr,
          ms: Date.now() - started,
        }),
    );
  });
}

/** What `npm run doctor` says of the copy. */
async function doctorsReport(root: string): Promise<string> {
  return (await npm(root, ['exec', '--', 'tsx', 'scripts/doctor.ts'])).stdout;
}

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-gate-'));
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const gate = 'tsx scripts/settings_gate.ts && ';

test.each([
  'test',
  'test:app',
  'test:tools',
  'test:e2e',
  'bundle:android',
  'android',
  'routes',
  'audit',
])('npm run %s checks the settings first', script => {
  expect(packageJson.scripts[script].startsWith(gate)).toBe(true);
});

describe('a home URL with an invisible character in its host', () => {
  let root: string;
  beforeAll(() => {
    root = copyWith(withHomeUrl('https://کتاب\u200cسپهر.ir'));
  });

  test.each([
    [['test']],
    [['run', 'bundle:android']],
    [['run', 'android']],
    [['run', 'routes', '--', `${ownerConfig.homeUrl}/product/1`]],
    [['run', 'audit', '--', ownerConfig.homeUrl]],
  ])('npm %j stops in seconds with the doctor’s sentence first', async args => {
    const run = await npm(root, args);
    expect(run.code).toBe(1);
    expect(run.ms).toBeLessThan(30_000);
    // The gate's first lines are the doctor's own findings, word for word (the doctor also
    // prints its "ok" lines between them).
    const [finding] = run.stderr.split('\n\n');
    expect(finding).toMatch(
      /^PROBLEM in src\/config\.ts\n {2}homeUrl .*U\+200C \(zero-width non-joiner\)/,
    );
    const doctorsFindings = (await doctorsReport(root))
      .split('\n')
      .filter(line => !line.startsWith('ok '))
      .join('\n');
    expect(doctorsFindings).toContain(`${finding}\n`);
    expect(run.stderr).toMatch(
      /^Stopped: (this problem stops|these problems stop) every build, and the tests, npm run routes and npm run audit too\./m,
    );
    // Nothing after the gate ran: no type check, no bundle, no route, no browser.
    expect(run.stdout).not.toMatch(/tsc --noEmit|Home URL:|Audit of|Hermes/);
  });
});

describe('the gate alone', () => {
  const gateIn = (root: string) =>
    npm(root, ['exec', '--', 'tsx', 'scripts/settings_gate.ts']);

  test.each([
    ['http://', withHomeUrl('http://rosewater.ir'), /instead of https:\/\//],
    ['a path', withHomeUrl('https://rosewater.ir/shop'), /a path after/],
    [
      'a text that does not compile',
      (config: string) =>
        config.replace(/^export const homeUrl = /m, 'export const homeUrl == '),
      /src\/config\.ts cannot be read: line \d+/,
    ],
    [
      'a payment marker in the home URL',
      withHomeUrl('https://pay.rosewater.ir'),
      /holds the payment marker 'pay\.'/,
    ],
  ])('stops on %s', async (_, change, words) => {
    const root = copyWith(change);
    const run = await gateIn(root);
    expect(run.code).toBe(1);
    expect(run.stderr.split('\n').slice(0, 2).join('\n')).toMatch(words);
  });

  test('lets through what stops only a store release, and the settings of this project', async () => {
    const placeholder = copyWith(withHomeUrl('https://shop.example.com'));
    for (const root of [placeholder, repository]) {
      const run = await gateIn(root);
      expect(run.stderr).toBe('');
      expect(run.code).toBe(0);
    }
  });
});
