// The scripts the app sends to pages, run by Chromium through the app's own evaluation
// wrapper, with their effect read from the computed styles.
import type { Browser } from 'playwright-core';
import { noAnimationScript } from '../src/controllers/page_scripts';
import { BrowserWebView } from './browser_web_view';
import { launchChromium } from './chromium';
import { type FixtureSites, startFixtureSites } from './fixture_sites';
import { readMotion, stillPage } from './motion_probe';

jest.setTimeout(30_000);

const host = 'pages.example.com';

// Everything that moves: keyframe animations by class, by a more specific rule and inline,
// in HTML and in inline SVG; transitions by element and by class; smooth scrolling; a body
// that does not scroll. The page also has a global named like the script's own constant.
const movingPage = `<!doctype html>
<html><head><meta charset="utf-8"><link rel="icon" href="data:,">
<style>
  @keyframes spin { to { transform: rotate(360deg); } }
  @keyframes pulse { 50% { opacity: 0.5; } }
  html { scroll-behavior: smooth; }
  body { overflow: hidden; }
  .spin { animation: spin 1s linear infinite; }
  #hero.spin.fast { animation: spin 0.2s linear infinite; }
  .fade { transition: opacity 2s; }
  button { transition: all 0.3s ease-in; }
</style>
<script>const style = "the page's own";</script>
</head><body>
  <div id="hero" class="spin fast">hero</div>
  <div class="spin">spinner</div>
  <p style="animation: pulse 2s infinite">inline</p>
  <div class="fade">fading</div>
  <button>tap</button>
  <svg width="20" height="20"><circle class="spin" cx="10" cy="10" r="5"/></svg>
  <div style="height: 3000px"></div>
</body></html>`;

const svgDocument = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40">
  <style>@keyframes spin { to { transform: rotate(360deg); } } .spin { animation: spin 1s infinite; }</style>
  <rect class="spin" width="20" height="20"/>
</svg>`;

let sites: FixtureSites;
let browser: Browser;
let view: BrowserWebView;

beforeAll(async () => {
  sites = await startFixtureSites({
    [host]: (request, response) => {
      const svg = request.url === '/no-body.svg';
      response.writeHead(200, {
        'content-type': svg ? 'image/svg+xml' : 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      response.end(svg ? svgDocument : movingPage);
    },
  });
  browser = await launchChromium(sites.resolverRules);
});

afterAll(async () => {
  await browser?.close();
  await sites?.close();
});

beforeEach(async () => {
  view = await BrowserWebView.open(
    browser,
    {
      initialRequest: { url: `https://${host}/blank` },
      onCreated: () => {},
      onLoadStart: () => {},
      onProgress: () => {},
      onLoadStop: () => {},
      onNavigationDecision: () => 'allow',
    },
    // The pages here are no shop's: only the scripts are under test, not the fence.
    { nativeFence: false },
  );
  await view.waitForLoadStop(`https://${host}/blank`);
});

afterEach(async () => {
  await view?.close();
});

async function open(path: string): Promise<void> {
  await view.loadRequest({ url: `https://${host}${path}` });
  await view.waitForLoadStop(`https://${host}${path}`);
}

const addedSheets = () =>
  view.page.evaluate(
    `Array.from(document.querySelectorAll('style')).filter(s => s.textContent.includes('animation: none !important')).length`,
  );

describe('the no-animation script', () => {
  test('stops every animation and transition, smooth scrolling and the still body', async () => {
    await open('/moving.html');
    const before = await readMotion(view.page);
    expect(before.animated).toEqual([
      'div#hero.spin.fast: spin',
      'div.spin: spin',
      'p: pulse',
      'circle.spin: spin',
    ]);
    expect(before.transitioning).toEqual(
      expect.arrayContaining(['div.fade: opacity 2s', 'button: all 0.3s']),
    );
    expect([before.scrollBehavior, before.bodyOverflow]).toEqual([
      'smooth',
      'hidden',
    ]);

    await expect(
      view.evaluateJavascript(noAnimationScript),
    ).resolves.toBeUndefined();

    expect(await readMotion(view.page)).toEqual(stillPage(before.elements + 1));
  });

  test('runs again in the same document, beside a page global of its own name', async () => {
    await open('/moving.html');
    await view.evaluateJavascript(noAnimationScript);
    await expect(
      view.evaluateJavascript(noAnimationScript),
    ).resolves.toBeUndefined();
    expect(await addedSheets()).toBe(2);
    expect(await view.page.evaluate('style')).toBe("the page's own");
  });

  test.each([
    ['an SVG document', '/no-body.svg', ''],
    [
      'an HTML document whose body is gone',
      '/moving.html',
      'document.body.remove()',
    ],
  ])(
    'in %s it stops at the body and still completes',
    async (_, path, prepare) => {
      await open(path);
      if (prepare) {
        await view.page.evaluate(prepare);
      }
      expect(await view.page.evaluate('document.body')).toBeNull();

      await expect(
        view.evaluateJavascript(noAnimationScript),
      ).resolves.toBeUndefined();

      // The first statement ran; the failing second one ended the script before its sheet.
      expect(
        await view.page.evaluate(
          'document.documentElement.style.scrollBehavior',
        ),
      ).toBe('auto');
      expect(await addedSheets()).toBe(0);
    },
  );
});
