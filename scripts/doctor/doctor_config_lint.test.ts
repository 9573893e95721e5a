// src/config.ts is the shop owner's file: however the owner quotes and wraps it, `npm run lint`
// (part of `npm test`) passes, while every other file stays checked.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as config from '../../src/config';
import { exitCodeOf } from './doctor_trees';

const repository = path.resolve(__dirname, '..', '..');
/**
 * The files that decide what lint does are copied from the repository, so the test judges the real
 * rules and not a set of its own.
 */
const lintSetup = [
  'package.json',
  'babel.config.js',
  '.eslintrc.js',
  '.prettierrc.js',
  '.prettierignore',
  'tsconfig.json',
];

/** The owner's settings written with double quotes and each table on one long line. */
function ownersVariant(): string {
  // Built from the imported values, so the variant follows the real settings. Arrays become one
  // line each and strings are quoted by JSON.stringify, which uses double quotes; an export of
  // another kind yields an empty array and drops out.
  const settings = Object.entries(config).flatMap(([name, value]) => {
    if (Array.isArray(value)) {
      const entries = value.map(entry => JSON.stringify(entry)).join(', ');
      return [`export const ${name} = [${entries}] as const;`];
    }
    return typeof value === 'string'
      ? [`export const ${name} = ${JSON.stringify(value)};`]
      : [];
  });
  return [
    '// My shop\'s settings, written the way I like them, with long lines and "double quotes" everywhere.',
    ...settings,
    '',
  ].join('\n');
}

type LintRun = { code: number | null; output: string };

/** `npm run lint` in a copy of the repository's lint setup holding only the given files. */
function lintIn(dir: string, files: Record<string, string>): Promise<LintRun> {
  // Not recursive, so the parent must exist and a directory used twice throws instead of mixing
  // two runs.
  fs.mkdirSync(dir);
  for (const file of lintSetup) {
    fs.copyFileSync(path.join(repository, file), path.join(dir, file));
  }
  // A link spares copying the packages, and npm run finds the lint tools through node_modules in
  // the working directory.
  fs.symlinkSync(
    path.join(repository, 'node_modules'),
    path.join(dir, 'node_modules'),
  );
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  // There is no reject here: a failing lint is one of the results wanted, so the exit code and
  // both output streams are handed back for the test to judge.
  return new Promise(resolve => {
    execFile(
      'npm',
      ['run', '--silent', 'lint'],
      {
        cwd: dir,
        env: { ...process.env, npm_config_update_notifier: 'false' },
      },
      (error, stdout, stderr) =>
        resolve({
          code: exitCodeOf(error),
          output: stdout + stderr,
        }),
    );
  });
}

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'doctor-lint-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

test('the settings in double quotes on long lines pass npm run lint; the same text elsewhere does not', async () => {
  const variant = ownersVariant();
  // These two checks guard the premise. If the settings held no double quotes or no line of 120
  // characters, a pass would not show that the owner's style is tolerated.
  expect(variant).toMatch(/^export const homeUrl = "https:\/\//m);
  expect(
    Math.max(...variant.split('\n').map(line => line.length)),
  ).toBeGreaterThanOrEqual(120);

  // Each run has its own directory, so both can go at once. They differ by one file, the same text
  // under another name.
  const [asConfig, elsewhere] = await Promise.all([
    lintIn(path.join(dir, 'config-only'), { 'src/config.ts': variant }),
    lintIn(path.join(dir, 'with-another-file'), {
      'src/config.ts': variant,
      'src/settings_copy.ts': variant,
    }),
  ]);
  expect(asConfig).toEqual({
    code: 0,
    output: expect.stringContaining(
      'All matched files use Prettier code style!',
    ),
  });
  expect(elsewhere.code).not.toBe(0);
  expect(elsewhere.output).toMatch(/src\/settings_copy\.ts/);
  // The failing run must blame the copy alone, which shows that src/config.ts stays exempt even
  // beside a file that is checked.
  expect(elsewhere.output).not.toMatch(/src\/config\.ts/);
}, 180_000);
