import { spawnSync } from 'child_process';
import { join } from 'path';

const root = join(__dirname, '..');
const fixtures = join(__dirname, 'fixtures');

// Runs the owner's command as `npm run routes` does; npm sets INIT_CWD to where it was typed.
function routes(args: readonly string[]) {
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'scripts', 'routes.ts'), ...args],
    {
      cwd: root,
      env: { ...process.env, INIT_CWD: fixtures },
      encoding: 'utf8',
    },
  );
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

jest.setTimeout(30_000);

describe('npm run routes', () => {
  test('says for each URL what the app does, and why', () => {
    const run = routes([
      'https://shop.example.com/cart',
      'tel:+982100000000',
      'https://trustseal.enamad.ir/?back=https://pay.ir/',
    ]);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout.split('\n')).toEqual([
      'Home URL: https://shop.example.com',
      '',
      'https://shop.example.com/cart',
      '  stays in the app: a page of the shop',
      '',
      'tel:+982100000000',
      '  opens in another app (foreign): a phone link',
      '',
      'https://trustseal.enamad.ir/?back=https://pay.ir/',
      '  loads in the app as a trust-badge page (sent with Referer https://shop.example.com): its host is trustseal.enamad.ir',
      '  then, as that load starts, opens in another app (payment): it holds "pay."',
      '',
    ]);
  });

  test('reads a file relative to where it was typed, skipping blanks and comments', () => {
    const run = routes(['--file', 'owner_links.txt']);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout.split('\n')).toEqual([
      'Home URL: https://shop.example.com',
      '',
      'https://shop.example.com/product/42',
      '  stays in the app: a page of the shop',
      '',
      'https://logo.samandehi.ir/Verify.aspx?id=1',
      '  loads in the app as a trust-badge page (sent with Referer https://shop.example.com): its host is logo.samandehi.ir',
      '',
      'https://shop.example.com/checkout/order-pay/7/?key=wc',
      '  opens in another app (payment): it holds "/order-pay/"',
      '',
      'https://shop.example.com/files/catalog.PDF?v=2',
      '  stays in the app: a page of the shop',
      '',
      'https://shop.example.com@evil.example/',
      '  opens in another app (foreign): it begins with https://shop.example.com, but what follows is no path, query or port of the shop',
      '',
    ]);
  });

  test('shows control characters of a URL escaped', () => {
    const run = routes(['https://evil.example/\u001b[2J\u202e']);
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('https://evil.example/\\u{1b}[2J\\u{202e}\n');
  });

  test.each<[string, readonly string[], RegExp]>([
    [
      'a missing file',
      ['--file', 'missing.txt'],
      /^routes: Cannot read missing\.txt: no such file\n$/,
    ],
    [
      '--file without a name',
      ['--file'],
      /^routes: --file needs the name of a file\n$/,
    ],
    [
      'an unknown option',
      ['--verbose'],
      /^routes: Unknown option --verbose\n$/,
    ],
    ['no arguments', [], /^Usage: npm run routes -- URL…\n/],
  ])('%s: message, no routes, exit status 2', (_case, args, message) => {
    const run = routes(args);
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(message);
    expect(run.stdout).toBe('');
  });
});
