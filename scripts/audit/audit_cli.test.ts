/*
 * Runs the audit script as a child process, as a user would from the terminal, and checks its exit
 * status and what goes to each output stream. Bad arguments and a missing browser both end with
 * status 2, but the second still prints a report. The --connect-to parser is called directly
 * instead, since its results are plain values that need no process.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import {
  hostResolverRules,
  parseAuditArguments,
  parseConnectTo,
} from './options';
import { auditTexts, withoutMarks } from './audit_texts';
import { homeUrl as builtHomeUrl, language } from '../../src/config';

// The report is in the app's own language.
const texts = auditTexts(language);

const repository = path.join(__dirname, '..', '..');

// Each command-line case starts a new Node process through tsx, which can take longer than Jest's
// default of five seconds.
jest.setTimeout(30_000);

describe('npm run audit with bad input', () => {
  // Each is refused in one plain sentence before any browser starts.
  test.each<[readonly string[], RegExp]>([
    [
      [],
      /^audit: give the home URL of the shop, e\.g\. https:\/\/myshop\.ir\.$/,
    ],
    [
      ['http://myshop.ir'],
      /not an https origin .*: it starts with http:\/\/ instead of https:\/\/; perhaps https:\/\/myshop\.ir\.$/,
    ],
    [
      ['https://myshop.ir/shop'],
      /it has a path after the host \(\/shop\); perhaps https:\/\/myshop\.ir\.$/,
    ],
    [
      ['https://myshop.ir', '--pages', 'ten'],
      /^audit: --pages takes a whole number from 1 to 10000, not ten\.$/,
    ],
    [
      ['https://myshop.ir', '--connect-to', 'myshop.ir:443'],
      /^audit: --connect-to takes HOST:PORT:ADDRESS:PORT2/,
    ],
    [['https://myshop.ir', '--bogus'], /^audit: Unknown option '--bogus'\.$/],
  ])('%j', (args, message) => {
    // The arguments go as an array without a shell, so characters in them reach the script
    // unchanged. tsx is taken from the repository's own node_modules.
    const run = spawnSync(
      path.join(repository, 'node_modules', '.bin', 'tsx'),
      [path.join(repository, 'scripts', 'audit.ts'), ...args],
      { cwd: repository, encoding: 'utf8' },
    );
    expect(run.status).toBe(2);
    // A refusal leaves stdout empty, so someone who sends the report to a file gets no error text
    // in it.
    expect(run.stdout).toBe('');
    // The reason is the first line alone; the usage text comes after it, so the $ in the patterns
    // is held against that line.
    expect(run.stderr.split('\n')[0]).toMatch(message);
    expect(run.stderr).toContain('Usage: npm run audit -- HOME_URL');
  });
});

// Another shop than the owner's, whatever src/config.ts holds.
const otherShop = builtHomeUrl.replace('https://', 'https://another.');

test.each([
  ['the home URL of src/config.ts', builtHomeUrl],
  ['another home URL', otherShop],
])(
  'ends with its own failure as status 2, and still prints its report: %s',
  (_, homeUrl) => {
    // CHROMIUM_PATH names a file that does not exist, so the run fails at the browser and no page
    // is visited, while the rest of the program works as usual.
    const run = spawnSync(
      path.join(repository, 'node_modules', '.bin', 'tsx'),
      [path.join(repository, 'scripts', 'audit.ts'), homeUrl],
      {
        cwd: repository,
        encoding: 'utf8',
        env: { ...process.env, CHROMIUM_PATH: '/nonexistent/chromium' },
      },
    );
    expect(run.status).toBe(2);
    // The texts carry marks that the printed report does not have, so the expected text has them
    // taken out before it is compared.
    expect(
      run.stdout.startsWith(`${withoutMarks(texts.title(homeUrl))}. `),
    ).toBe(true);
    expect(run.stdout).toContain(
      withoutMarks(
        texts.failed(
          'CHROMIUM_PATH names /nonexistent/chromium, which is not an executable file',
        ),
      ),
    );
    // An audit of another address than the app's warns before anything else.
    const warning = withoutMarks(
      texts.otherHomeWarning(otherShop, builtHomeUrl),
    );
    if (homeUrl === builtHomeUrl) {
      expect(run.stderr).not.toContain(
        withoutMarks(texts.otherHomeWarning(homeUrl, builtHomeUrl)),
      );
    } else {
      expect(run.stderr.startsWith(warning)).toBe(true);
    }
  },
);

describe('--connect-to', () => {
  // The host to match comes out in small letters, an IPv6 address keeps its brackets so that its
  // colons are not taken for separators, and an empty port is left out of the rule on either side.
  test.each([
    ['myshop.ir:443:192.0.2.10:8443', 'MAP myshop.ir:443 192.0.2.10:8443'],
    ['MyShop.ir:443:[2001:db8::1]:443', 'MAP myshop.ir:443 [2001:db8::1]:443'],
    ['myshop.ir::staging.example:', 'MAP myshop.ir staging.example'],
  ])('%s maps as %s', (option, rule) => {
    expect(hostResolverRules([parseConnectTo(option)])).toBe(rule);
  });

  // In order: the fourth part is missing, the host is empty, the port is above 65535, and the
  // address holds a comma and spaces, which would split into a second rule once the rules are
  // joined with commas.
  test.each([
    'myshop.ir:443:192.0.2.10',
    ':443:192.0.2.10:443',
    'myshop.ir:443:192.0.2.10:70000',
    'myshop.ir:443:a,MAP * b:443',
  ])('refuses %s', option => {
    expect(() => parseConnectTo(option)).toThrow(/--connect-to takes/);
  });

  test('may be given more than once; only the mapped hosts change', () => {
    const parsed = parseAuditArguments([
      'https://myshop.ir',
      '--connect-to',
      'myshop.ir:443:127.0.0.1:8443',
      '--connect-to',
      'cdn.myshop.ir:443:127.0.0.1:9443',
    ]);
    expect(parsed.help).toBe(false);
    // The check of help narrows the type, since options exist on the other branch only. Had help
    // been asked for, the value would be false and the comparison would fail.
    expect(
      parsed.help === false && hostResolverRules(parsed.options.connectTo),
    ).toBe(
      'MAP myshop.ir:443 127.0.0.1:8443, MAP cdn.myshop.ir:443 127.0.0.1:9443',
    );
  });
});
