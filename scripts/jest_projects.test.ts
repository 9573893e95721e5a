// jest.config.js splits the tests into projects by folder, and `npm test` runs them all. A test file
// that no project's pattern matches would never run, and no one would see it: each one here is run
// by exactly one project, as Jest itself lists them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const repository = path.resolve(__dirname, '..');
const projects = (
  require('../jest.config.js') as {
    projects: { displayName: string }[];
  }
).projects.map(project => project.displayName);

// Installed packages and build output are not the project's tests.
const notSearched = new Set(['node_modules', 'build', '.git']);

function testFilesUnder(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap(entry => {
    const where = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      return notSearched.has(entry.name) ? [] : testFilesUnder(where);
    }
    return /\.test\.tsx?$/.test(entry.name) ? [where] : [];
  });
}

function listedBy(project: string): string[] {
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--listTests',
      '--json',
      '--selectProjects',
      project,
    ],
    { cwd: repository, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    throw new Error(`jest --listTests for ${project} failed:\n${run.stderr}`);
  }
  return JSON.parse(run.stdout) as string[];
}

test('the projects are the app, its tools and the real-browser tests', () => {
  expect(projects).toEqual(['app', 'tools', 'e2e']);
});

test('every test file is run by exactly one project', () => {
  const runBy = new Map<string, string[]>(
    testFilesUnder(repository).map(file => [
      path.relative(repository, file),
      [],
    ]),
  );
  for (const project of projects) {
    for (const file of listedBy(project)) {
      const name = path.relative(repository, file);
      runBy.set(name, [...(runBy.get(name) ?? []), project]);
    }
  }
  const notOnce = [...runBy].filter(([, by]) => by.length !== 1);
  expect(Object.fromEntries(notOnce)).toEqual({});
  expect(runBy.size).toBeGreaterThan(projects.length);
}, 120_000);

// Jest takes every word after --selectProjects as a project's name, so a file given after
// `npm run test:app --` would be taken for one, and the whole project would run.
test.each([
  ['app', 'test/uri.test.ts'],
  ['tools', 'scripts/jest_projects.test.ts'],
  ['e2e', 'e2e/page_scripts.test.ts'],
  ['e2e', 'scripts/audit/e2e/audit_bad_input.test.ts'],
])(
  'npm run test:%s -- FILE runs that file alone',
  (project, file) => {
    const run = spawnSync(
      'npm',
      [
        'run',
        '--silent',
        `test:${project}`,
        '--',
        file,
        '--listTests',
        '--json',
      ],
      { cwd: repository, encoding: 'utf8' },
    );
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout)).toEqual([path.join(repository, file)]);
  },
  60_000,
);
