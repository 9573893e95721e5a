// Pages that would hold an audit forever or swamp it: scripts that never settle, an endless
// scroll, a shadow root 50 deep, a handler of 1 MB, a frame that reloads itself in a loop. Each
// ends within its caps, with a line of the report that says what went unseen.
import { auditTexts } from '../audit_texts';
import type { AuditReport } from '../model';
import { parseConnectTo } from '../options';
import { handlerTextLimit } from '../page_reading';
import { type AuditRun, runAudit } from '../run_audit';
import { settleMostMs } from '../settle';
import { language } from '../../../src/config';
import {
  type FixtureSites,
  startFixtureSites,
} from '../../../e2e/fixture_sites';

jest.setTimeout(120_000);

const host = 'restless.example';
const home = `https://${host}`;
const texts = auditTexts(language);
// Long enough for each page to load on a busy machine: what is bounded here is the settling.
const pageWaitMs = 20_000;

const page = (body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>t</title></head><body>${body}</body></html>`;

const nested = (depth: number) => `<script>
  let host = document.body;
  for (let i = 0; i < ${depth}; i++) {
    const element = document.createElement('div');
    host.append(element);
    host = element.attachShadow({ mode: 'open' });
  }
  const a = document.createElement('a');
  a.href = '/deepest';
  host.append(a);
</script>`;

const pages: Readonly<Record<string, string>> = {
  '/': page(
    ['/busy', '/endless', '/deep', '/big-handler', '/frame-loop']
      .map(path => `<a href="${path}">${path}</a>`)
      .join(' '),
  ),
  // Changes its document and asks the network all the time.
  '/busy': page(`<p id="clock"></p><script>
    setInterval(() => { document.getElementById('clock').textContent = String(Date.now()); }, 50);
    setInterval(() => { fetch('/tick').catch(() => {}); }, 150);
  </script>`),
  // Each scroll near the end adds another screen.
  '/endless': page(`<div id="list"></div><script>
    const list = document.getElementById('list');
    const more = () => { const d = document.createElement('div'); d.style.height = '2000px'; d.textContent = 'more'; list.append(d); };
    more();
    addEventListener('scroll', () => { if (innerHeight + scrollY > document.body.scrollHeight - 2500) more(); });
  </script>`),
  '/deep': page(nested(50)),
  '/big-handler': page(
    `<button onclick="var x = '${'x'.repeat(
      1024 * 1024,
    )}'; location.href = '/after-big'">Big</button>`,
  ),
  '/frame-loop': page('<iframe src="/reloading"></iframe>'),
  '/reloading': page(
    '<script>setTimeout(() => { location.href = "/reloading?" + Date.now(); }, 100);</script>',
  ),
  '/deepest': page(''),
  '/after-big': page(''),
};

let sites: FixtureSites;
let run: AuditRun;
let took: number;

beforeAll(async () => {
  sites = await startFixtureSites({
    [host]: (request, response) => {
      const path = (request.url ?? '/').split('?')[0];
      response.writeHead(pages[path] === undefined ? 404 : 200, {
        'content-type': 'text/html',
      });
      response.end(pages[path] ?? '');
    },
  });
  const started = Date.now();
  run = await runAudit({
    homeUrl: home,
    pageLimit: 10,
    connectTo: [
      parseConnectTo(`${host}:443:127.0.0.1:${sites.site(host).port}`),
    ],
    insecure: true,
    pauseMs: 0,
    pageWaitMs,
  });
  took = Date.now() - started;
}, 180_000);

afterAll(async () => {
  await sites?.close();
});

const pageOf = (report: AuditReport, path: string) =>
  report.pages.find(p => p.url === `${home}${path}`);

test('ends, each page within its caps', () => {
  expect(run.exitCode).toBe(0);
  for (const path of [
    '/busy',
    '/endless',
    '/deep',
    '/big-handler',
    '/frame-loop',
  ]) {
    const visited = pageOf(run.report, path);
    expect(visited?.failed).toBe(false);
    // The load, the settling (scroll included), the reading and the screenshot.
    expect(visited?.ms).toBeLessThan(pageWaitMs + settleMostMs + 20_000);
  }
  expect(took).toBeLessThan(150_000);
});

test.each([
  ['/busy', 'still changing', texts.stillChanging(false)],
  ['/endless', 'still changing', texts.stillChanging(true)],
  ['/deep', 'too deep', texts.tooDeep()],
  [
    '/big-handler',
    'handler not read',
    texts.handlerNotRead('<button> "Big" onclick', handlerTextLimit),
  ],
  ['/frame-loop', 'still changing', texts.stillChanging(false)],
])('%s: a line saying what went unseen (%s)', (path, kind, text) => {
  expect(run.report.unseen).toContainEqual(
    expect.objectContaining({
      kind,
      text,
      pages: expect.arrayContaining([`${home}${path}`]),
    }),
  );
});
