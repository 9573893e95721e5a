// npm run audit reads the shop's /.well-known/assetlinks.json as Android's verifier does: a
// local https server stands in for the shop, reached under the shop's name via --connect-to.
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { selfSignedCertificate } from '../../e2e/self_signed_certificate';
import { homeUrl } from '../../src/config';
import {
  assetLinksPath,
  checkAssetLinks,
  checkAssetLinksOfHosts,
} from './asset_links';
import { allowEverything, parseRobots, type RobotsRules } from './robots';
import { userAgent } from '../../src/lib/web_view_settings';
import { checkBuildGradle } from '../doctor/build_gradle_check';

/**
 * Two levels up from scripts/audit is the repository root, where the Gradle check looks for the
 * app's build file.
 */
const repository = path.resolve(__dirname, '..', '..');
/**
 * The id comes from the app's own Gradle build, so the cases below follow it when it changes, and
 * the verdicts are held against the id the app is really built with.
 */
const { applicationId } = checkBuildGradle(repository);
/**
 * The bare name, without scheme: it goes into the certificate, the --connect-to mapping and the
 * comparison with the Host header.
 */
const host = new URL(homeUrl).hostname;
const url = `${homeUrl}${assetLinksPath}`;
/**
 * Made up, but of the right shape: 32 bytes as pairs of capital hex digits. Byte i is i * 7 + 16,
 * so it runs 10:17:1E: and so on up to E9 (31 * 7 + 16 = 233), and no value needs a third digit.
 * Some pairs hold letters, which the case in small letters needs in order to differ from this one.
 */
const fingerprint = Array.from({ length: 32 }, (_, i) =>
  (i * 7 + 16).toString(16).toUpperCase().padStart(2, '0'),
).join(':');

// openssl makes the certificate; each case is one local request.
jest.setTimeout(30_000);

/**
 * What the local server is to send next. Without a type no Content-Type header goes out, and
 * without a body the response is empty.
 */
type Answer = {
  status: number;
  type?: string;
  body?: string;
  headers?: Record<string, string>;
};
/**
 * Shared by the tests and the server: the handler reads it when a request arrives, so a test must
 * set it before it starts the audit.
 */
let answer: Answer;
/**
 * The requests of the current test, by their User-Agent. A test that checks it must empty it
 * first, because nothing else does.
 */
let asked: { userAgent?: string }[] = [];
let server: Server;
let port: number;

beforeAll(async () => {
  // Self-signed for the shop's name, so a client accepts it when it skips the certificate check,
  // as audit() does by default.
  server = createServer(selfSignedCertificate([host]), (request, response) => {
    // Noted before the path and host are checked, so a stray request to another address also lands
    // in the list and breaks the exact comparison in the tests.
    asked.push({ userAgent: request.headers['user-agent'] });
    // The Host header must be the shop's name without a port. The client believes it speaks to
    // port 443, though --connect-to leads the connection to the local port.
    if (request.url !== assetLinksPath || request.headers.host !== host) {
      response.writeHead(404).end();
      return;
    }
    // The extra headers are spread last, so one given there would win over the type. The redirect
    // case sends its Location this way.
    response.writeHead(answer.status, {
      ...(answer.type ? { 'Content-Type': answer.type } : {}),
      ...answer.headers,
    });
    response.end(answer.body ?? '');
  });
  // Port 0 lets the system pick a free port, so parallel test files do not collide. The number is
  // known once listening has begun, which is why it is read after the wait.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise(resolve => server.close(resolve)));

/**
 * One entry of the file. The format is a list, so callers wrap it in an array; the case 'one
 * statement, not a list' passes it bare on purpose.
 */
const statement = (packageName: unknown, prints: unknown) => ({
  relation: ['delegate_permission/common.handle_all_urls'],
  target: {
    namespace: 'android_app',
    package_name: packageName,
    sha256_cert_fingerprints: prints,
  },
});
const json = (value: unknown): Answer => ({
  status: 200,
  type: 'application/json',
  body: JSON.stringify(value),
});

// The verdicts' logic, read in English; the Persian is the same sentences' translation.
const audit = (insecure = true, robots: RobotsRules = allowEverything) =>
  checkAssetLinks(
    {
      homeUrl,
      language: 'en',
      insecure,
      connectTo: [{ host, port: 443, address: '127.0.0.1', addressPort: port }],
    },
    applicationId,
    robots,
  );

// Each row is a name, the server's answer and the verdict it must bring. Most of the failing rows
// change one thing in the good answer, so the verdict can be traced to that change. The last body
// is 300 * 1024 = 307200 blanks, above the 256 KB (262144 bytes) that the verdict names.
test.each<[string, Answer, RegExp]>([
  [
    "the app's id with a fingerprint",
    json([statement(applicationId, [fingerprint])]),
    new RegExp(
      `names ${applicationId} with 1 fingerprint \\(${fingerprint}\\)\\. With Play App Signing`,
    ),
  ],
  [
    'another app only',
    json([statement('ir.other.shop', [fingerprint])]),
    new RegExp(
      `does not name this app \\(${applicationId}\\); it names ir\\.other\\.shop: the shop's links open in the browser`,
    ),
  ],
  [
    'no fingerprint',
    json([statement(applicationId, [])]),
    /names .* but with no SHA-256 fingerprint/,
  ],
  [
    'a fingerprint in small letters',
    json([statement(applicationId, [fingerprint.toLowerCase()])]),
    /with no SHA-256 fingerprint written as 32 pairs of capital hex digits/,
  ],
  [
    'served as text',
    { ...json([statement(applicationId, [fingerprint])]), type: 'text/plain' },
    /with 1 fingerprint .* It is served as text\/plain; serve it as application\/json\./,
  ],
  [
    'missing',
    { status: 404 },
    /answered 404: the shop's links open in the browser/,
  ],
  [
    'a redirect',
    {
      status: 301,
      headers: { Location: `https://www.${host}${assetLinksPath}` },
    },
    /answered 301, a redirect to https:\/\/www\..*; Android does not follow it/,
  ],
  [
    'a web page',
    { status: 200, type: 'text/html', body: '<html>Not found</html>' },
    /is not JSON \(served as text\/html\): Android cannot read it/,
  ],
  [
    'one statement, not a list',
    json(statement(applicationId, [fingerprint])),
    /is JSON but not a list of statements/,
  ],
  [
    'a whole site in the file',
    { status: 200, type: 'application/json', body: ' '.repeat(300 * 1024) },
    /could not be read \(it is larger than 256 KB\)/,
  ],
])('%s', async (_what, given, verdict) => {
  // Both are set before the audit starts, since the server reads the one and adds to the other
  // while it runs.
  answer = given;
  asked = [];
  const line = await audit();
  // The line opens with the full address of the file, whatever the verdict, so a reader knows
  // which host it speaks of.
  expect(line.startsWith(url)).toBe(true);
  expect(line).toMatch(verdict);
  // Asked once, as the app asks the shop.
  expect(asked).toEqual([{ userAgent }]);
});

// The server holds a good file here, so a fetch in spite of robots.txt would give a different
// verdict and also leave an entry in the request list.
test('a file that robots.txt keeps the audit out of is not fetched', async () => {
  answer = json([statement(applicationId, [fingerprint])]);
  asked = [];
  const line = await audit(
    true,
    parseRobots('User-agent: *\nDisallow: /.well-known/\n'),
  );
  expect(line).toMatch(
    /was not fetched: robots\.txt keeps the audit out of it/,
  );
  expect(asked).toEqual([]);
});

test('a certificate the phone would refuse is said so, with the way to audit a staging server', async () => {
  answer = json([statement(applicationId, [fingerprint])]);
  // Without insecure the self-signed certificate ends the connection before any HTTP answer, so
  // the good file set above is never read.
  await expect(audit(false)).resolves.toMatch(
    /could not be read \(its certificate is not accepted .*add --insecure\)/,
  );
});

describe("with the shop's other host", () => {
  // homeUrl's www. twin, or its bare host: the owner's otherShopHosts.
  const twin = host.startsWith('www.') ? host.slice(4) : `www.${host}`;
  // A server of its own, because its certificate must cover both names and its answers depend on
  // the host asked, which the single shared answer above cannot express.
  let both: Server;
  let bothPort: number;
  const served = new Map<string, Answer>();
  const requested: string[] = [];

  beforeAll(async () => {
    both = createServer(
      selfSignedCertificate([host, twin]),
      (request, response) => {
        // Host and path together, as in the keys the tests set, so the same path can be answered
        // differently for the two hosts.
        const key = `${request.headers.host}${request.url}`;
        requested.push(key);
        // An address that no test has set is a 404. That covers the twin's robots.txt in the first
        // test, after which the audit still goes on to the twin's file.
        const given = served.get(key) ?? { status: 404 };
        response.writeHead(given.status, {
          ...(given.type ? { 'Content-Type': given.type } : {}),
        });
        response.end(given.body ?? '');
      },
    );
    await new Promise<void>(resolve => both.listen(0, '127.0.0.1', resolve));
    bothPort = (both.address() as AddressInfo).port;
  });
  afterAll(() => new Promise(resolve => both.close(resolve)));

  // Both names lead to the same local port, and the Host header tells them apart. The rules passed
  // in are for the home host; the twin's are fetched from the twin.
  const auditBoth = () =>
    checkAssetLinksOfHosts(
      {
        homeUrl,
        language: 'en',
        insecure: true,
        connectTo: [host, twin].map(name => ({
          host: name,
          port: 443,
          address: '127.0.0.1',
          addressPort: bothPort,
        })),
      },
      applicationId,
      allowEverything,
      [twin],
    );

  test('fetches and checks the file on both hosts, one line each', async () => {
    // The map and the list live as long as the describe block, so each test starts by emptying
    // them.
    served.clear();
    requested.length = 0;
    served.set(
      `${host}${assetLinksPath}`,
      json([statement(applicationId, [fingerprint])]),
    );
    const [own, other] = await auditBoth();
    expect(own).toMatch(new RegExp(`^${url.replace(/\./g, '\\.')} names `));
    // The twin serves no file: its links would open in the browser.
    expect(other).toMatch(
      new RegExp(
        `^https://${twin.replace(
          /\./g,
          '\\.',
        )}${assetLinksPath} answered 404: the shop's links open in the browser`,
      ),
    );
    // The order counts: the twin's robots.txt is asked before its file. The home host's robots.txt
    // is absent because its rules were handed in.
    expect(requested).toEqual([
      `${host}${assetLinksPath}`,
      `${twin}/robots.txt`,
      `${twin}${assetLinksPath}`,
    ]);
  });

  test("keeps to the other host's own robots.txt", async () => {
    served.clear();
    requested.length = 0;
    served.set(`${twin}/robots.txt`, {
      status: 200,
      type: 'text/plain',
      body: 'User-agent: *\nDisallow: /.well-known/\n',
    });
    const [, other] = await auditBoth();
    expect(other).toMatch(/was not fetched: robots\.txt keeps the audit out/);
    // The message alone could be wrong about what happened; the server's own list shows that the
    // file was not asked for.
    expect(requested).not.toContain(`${twin}${assetLinksPath}`);
  });
});

test.each(['en', 'fa'] as const)(
  'the verdict is in the report language: %s',
  async language => {
    answer = { status: 404 };
    const line = await checkAssetLinks(
      {
        homeUrl,
        language,
        insecure: true,
        connectTo: [
          { host, port: 443, address: '127.0.0.1', addressPort: port },
        ],
      },
      applicationId,
      allowEverything,
    );
    // The range is the Unicode block of Arabic letters, which Persian uses. The English line must
    // hold none of them and the Persian line at least one.
    expect(/[\u0600-\u06FF]/.test(line)).toBe(language === 'fa');
    expect(line).toContain(url);
  },
);
