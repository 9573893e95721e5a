// The second owner profile that CI runs the whole suite under (npm run test:owner): it must stay
// a shop unlike this project's placeholder in every way the tests could wrongly take for granted,
// and a profile the doctor refuses must stop the run with the doctor's words, before any test.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import * as projectConfig from '../../src/config';
import { twinHost } from '../doctor/other_host_check';
import { applyProfile, copyProject, readProfile } from './apply_profile';

// Copies of the project, and one run of tsx, on a loaded machine.
jest.setTimeout(120_000);

const repository = path.resolve(__dirname, '..', '..');
const northwind = path.join(repository, 'test', 'owner_profiles', 'northwind');

let workDir: string;
beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'owner-profiles-'));
});
afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

describe('the northwind profile', () => {
  const profile = readProfile(northwind);
  const config = require(profile.config) as typeof projectConfig;

  test('sets every setting that src/config.ts has, and no other', () => {
    expect(Object.keys(config).sort()).toEqual(
      Object.keys(projectConfig).sort(),
    );
  });

  test('is another shop than the placeholder in each way a test could assume it', async () => {
    expect(config.language).toBe('en');
    expect(config.homeUrl).toMatch(/^https:\/\/www\./);
    expect(config.otherShopHosts).toEqual([
      twinHost(new URL(config.homeUrl).host),
    ]);
    expect(config.paymentReturnScheme).not.toBe('myapp');
    expect(profile.applicationId).not.toBe('com.example.shopapp');
    expect(config.inAppLinks).not.toContain('trustseal.enamad.ir');
    expect(config.bankDomains).not.toContain('shaparak.ir');
    const logo = await sharp(profile.logo).metadata();
    expect([logo.format, logo.width, logo.height]).toEqual(['jpeg', 1200, 800]);
  });

  test("a copy of the project holds the profile's settings, app id and name", () => {
    const copy = path.join(workDir, 'copy');
    fs.mkdirSync(copy);
    copyProject(repository, copy);
    applyProfile(profile, copy);
    expect(fs.readFileSync(path.join(copy, 'src', 'config.ts'))).toEqual(
      fs.readFileSync(profile.config),
    );
    const gradle = fs.readFileSync(
      path.join(copy, 'android', 'app', 'build.gradle'),
      'utf8',
    );
    expect(gradle).toContain(`applicationId "${profile.applicationId}"`);
    expect(gradle).toContain(`"app_name", "${profile.appName}"`);
    expect(fs.existsSync(path.join(copy, 'package.json'))).toBe(true);
    expect(fs.realpathSync(path.join(copy, 'node_modules'))).toBe(
      fs.realpathSync(path.join(repository, 'node_modules')),
    );
    // Still executable: access throws where it is not.
    fs.accessSync(path.join(copy, '.ci', 'run'), fs.constants.X_OK);
  });
});

test('a profile that the doctor refuses stops the run with its sentence, and no test starts', async () => {
  const broken = path.join(workDir, 'broken');
  fs.cpSync(northwind, broken, { recursive: true });
  const configFile = path.join(broken, 'config.ts');
  fs.writeFileSync(
    configFile,
    fs
      .readFileSync(configFile, 'utf8')
      .replace(
        "homeUrl = 'https://www.northwind-tea.com'",
        "homeUrl = 'https://www.northwind-tea.com/'",
      ),
  );
  const run = await new Promise<{ code: number | null; output: string }>(
    resolve => {
      const child = spawn(
        process.execPath,
        [
          path.join(repository, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
          path.join(repository, 'scripts', 'test_as_owner.ts'),
          broken,
        ],
        { cwd: repository, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let output = '';
      child.stdout.on('data', chunk => (output += chunk));
      child.stderr.on('data', chunk => (output += chunk));
      child.on('close', code => resolve({ code, output }));
    },
  );
  expect(run.output).toMatch(
    /^PROBLEM in src\/config\.ts\n {2}homeUrl 'https:\/\/www\.northwind-tea\.com\/' is not of the right form/m,
  );
  expect(run.output).toMatch(/^Stopped: the owner profile .*broken/m);
  expect(run.output).not.toMatch(/jest|Test Suites|npm run icons/i);
  expect(run.code).toBe(1);
});
