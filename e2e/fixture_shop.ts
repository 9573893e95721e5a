// The made-up shop and the sites around it: a payment gateway and a trust-badge service
// named as in the app's own tables, a foreign site and a look-alike of the shop's host.
import type { ServerResponse } from 'node:http';
import { bankDomains, homeUrl, inAppLinks } from '../src/config';
import { type FixtureSites, Gate, startFixtureSites } from './fixture_sites';

export const shopHost = new URL(homeUrl).host;
// Taken from the owner's tables, so that the tests hold for any shop's settings.
/** A gateway's host: a subdomain of the first payment domain in the table. */
export const gatewayHost = `www.${
  bankDomains.find(entry => /^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(entry)) ??
  'gateway.example'
}`;
export const badgeHost = inAppLinks[0];
export const foreignHost = 'foreign.example.org';
export const lookAlikeHost = `${shopHost}.evil.example`;
/** An advertiser whose frames sit in two pages of the shop. */
export const adsHost = 'ads.example.net';
/** A name that resolves to a loopback port where nothing listens. */
export const downHost = 'down.example.net';

export const shopUrl = (path: string) => `${homeUrl}${path}`;
export const homePage = shopUrl('/');
export const foreignUrl = `https://${foreignHost}/page`;
/** A foreign tracker's pixel, held until the test lets it through. */
export const trackerPixelUrl = `https://${foreignHost}/pixel.gif`;
/** A page of the shop that shows its text at once and carries the foreign pixel. */
export const trackedPath = '/tracked';
/** A page of the shop whose connection the server drops: Chromium shows its error page. */
export const droppedPath = '/dropped';
export const gatewayUrl = `https://${gatewayHost}/pg/StartPay/000123`;
export const lookAlikeUrl = `${homeUrl}.evil.example/`;
const firstSeal = '/?id=123&Code=abc';
export const badgeUrl = `https://${badgeHost}${firstSeal}`;
export const secondBadgeUrl = `https://${badgeHost}/?id=456&Code=def`;
/** Where a form of the shop posts: a foreign site. */
export const foreignPostUrl = `https://${foreignHost}/phish`;
/** A checkout form of the shop posts here; the shop answers with a 307 to the gateway. */
export const payStartPath = '/pay/start';
export const phoneUrl = 'tel:+982112345678';
/** The store page that the ad frame opens by itself, as soon as it has loaded. */
export const storeByItselfUrl = 'market://details?id=com.example.ad';
/** The store page of the ad frame's link, opened by a tap. */
export const storeTappedUrl = 'market://details?id=com.example.tapped';
/** The store link a page of the shop follows by script, with no tap on the new page. */
export const storeByScriptUrl = 'market://details?id=com.example.script';
/** A file of the shop that its server sends as an attachment: the web view downloads it. */
export const invoicePath = '/invoice';
/** Where a page of the shop moves its address with pushState, loading nothing. */
export const pushedPath = '/pushed';
/** The dialogs each page outside the shop opens as soon as it runs. */
export const foreignDialogs = ['alert: Foreign', 'prompt: Password'];

/** The shop's page resources, each of which must reach the shop with the app's user agent. */
export const shopResources = [
  '/',
  '/style.css',
  '/logo.svg',
  '/app.js',
  '/api/ping',
];

// Every page moves (animations, transitions, smooth scrolling, a body that does not scroll),
// so that the no-animation script has something to stop on each of them.
const movingStyle = `
  @keyframes spin { to { transform: rotate(360deg); } }
  html { scroll-behavior: smooth; }
  body { overflow: hidden; }
  .spin { animation: spin 1s linear infinite; }
  a { transition: color 0.5s; }`;

function page(
  title: string,
  body: string,
  head = `<style>${movingStyle}</style>`,
): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>${title}</title>
<link rel="icon" href="data:,">${head}</head>
<body><h1 class="spin">${title}</h1>${body}</body></html>`;
}

/**
 * A page outside the shop asks at once for what a phishing page wants (Android would draw it
 * over the app); the script of it is the same on every such page.
 */
const dialogScript = `<script>alert('Foreign'); prompt('Password');</script>`;

const link = (id: string, href: string) =>
  `<p><a id="${id}" href="${href}">${id}</a></p>`;

/** A form sent with POST by the button `${id}-send`. */
const form = (id: string, action: string) =>
  `<form id="${id}" method="post" action="${action}"><input type="hidden" name="order" value="7"><button id="${id}-send">${id}</button></form>`;

const adFrame = (kind: string) =>
  `<iframe id="ad-${kind}" src="https://${adsHost}/${kind}" width="300" height="100"></iframe>`;

/** A script that, with no tap, sends its page to `url` once `ms` have passed. */
const goLater = (url: string, ms = 0) =>
  `<script>setTimeout(function () { location.href = ${JSON.stringify(
    url,
  )}; }, ${ms});</script>`;

/** A script that, with no tap, calls window.open(url) once `ms` have passed. */
const openLater = (url: string, ms = 0) =>
  `<script>setTimeout(function () { window.open(${JSON.stringify(
    url,
  )}); }, ${ms});</script>`;

/** A button of an ad frame that calls window.open(url) when tapped. */
const openButton = (url: string) =>
  `<p><button id="open" onclick="window.open(${JSON.stringify(url).replace(
    /"/g,
    "'",
  )})">open</button></p>`;

const adPages: Readonly<Record<string, string>> = {
  // window.open from a frame, with multiple windows off: the top frame goes there.
  '/open-tap': page('Ad', openButton(foreignUrl)),
  '/open-shop-tap': page('Ad', openButton(shopUrl('/a'))),
  '/open-by-itself': page('Ad', openLater(foreignUrl)),
  // No tap: the frame sends itself to the store once it has loaded.
  '/by-itself': page('Ad', goLater(storeByItselfUrl)),
  '/tap': page('Ad', link('store', storeTappedUrl)),
};

const pages: Readonly<Record<string, string>> = {
  '/': page(
    'Home',
    [
      '<img src="/logo.svg" width="40" height="40" alt="">',
      link('inside', '/a'),
      link('foreign', foreignUrl),
      link('gateway', gatewayUrl),
      link('checkout', '/checkout'),
      link('badge', badgeUrl),
      link('look-alike', lookAlikeUrl),
      link('phone', phoneUrl),
      `<p><a id="foreign-new-window" href="${foreignUrl}" target="_blank">new window</a></p>`,
      `<p><button id="foreign-window-open" onclick="window.open('${foreignUrl}')">window.open</button></p>`,
      link('ads-by-itself', '/ads-by-itself'),
      link('ads-tap', '/ads-tap'),
      link('store-by-script', '/store-by-script'),
      link('meta-foreign', '/meta-foreign'),
      link('ads-open-tap', '/ads-open-tap'),
      link('ads-open-shop-tap', '/ads-open-shop-tap'),
      link('ads-open-by-itself', '/ads-open-by-itself'),
      link('frame-open-by-itself', '/frame-open-by-itself'),
      link('invoice', invoicePath),
      link('invoice-by-script', '/invoice-by-script'),
      `<p><button id="push-state" onclick="history.pushState(null, '', '${pushedPath}')">pushState</button></p>`,
      form('foreign-post', foreignPostUrl),
      form('gateway-post', payStartPath),
      '<script src="/app.js"></script>',
    ].join('\n'),
    '<link rel="stylesheet" href="/style.css">',
  ),
  '/a': page('A', link('next', '/b')),
  [trackedPath]: page(
    'Tracked',
    `<p>Ready to read</p><img src="${trackerPixelUrl}" width="1" height="1" alt="">`,
  ),
  '/ads-by-itself': page('Ads', adFrame('by-itself')),
  '/ads-tap': page('Ads', adFrame('tap')),
  '/ads-open-tap': page('Ads', adFrame('open-tap')),
  '/ads-open-shop-tap': page('Ads', adFrame('open-shop-tap')),
  '/ads-open-by-itself': page('Ads', adFrame('open-by-itself')),
  // The same script in a frame of the shop's own, which may navigate the top frame by script.
  '/frame-open-by-itself': page(
    'Frame',
    '<iframe id="own-frame" src="/frame-content" width="300" height="100"></iframe>',
  ),
  '/frame-content': page('Own frame', openLater(foreignUrl)),
  // Reached by a tap, the page then fetches the attachment by itself: its document has no tap.
  '/invoice-by-script': page('Invoice by script', goLater(invoicePath, 300)),
  '/b': page('B', link('home', '/')),
  // A page reached by a tap that then, by itself, opens another app and a foreign page.
  '/store-by-script': page('Store by script', goLater(storeByScriptUrl, 300)),
  '/meta-foreign': page(
    'Meta refresh',
    '',
    `<meta http-equiv="refresh" content="0;url=${foreignUrl}">`,
  ),
};

export type ShopGates = {
  /** Holds the first badge page's seal image: that load stops only when the test says. */
  badgeSeal: Gate;
  /** Holds the foreign tracker's pixel. */
  trackerPixel: Gate;
};

export type ShopSites = FixtureSites & { gates: ShopGates };

export async function startShopSites(): Promise<ShopSites> {
  const gates: ShopGates = { badgeSeal: new Gate(), trackerPixel: new Gate() };
  const sites = await startFixtureSites(
    {
      [shopHost]: (request, response) => {
        const path = request.url ?? '/';
        if (path === payStartPath && request.method === 'POST') {
          // A checkout that posts straight on to the gateway, body and all.
          response.writeHead(307, {
            location: gatewayUrl,
            'cache-control': 'no-store',
          });
          response.end();
        } else if (path === '/checkout') {
          // The shop's checkout sends the buyer on to the gateway.
          response.writeHead(302, {
            location: gatewayUrl,
            'cache-control': 'no-store',
          });
          response.end();
        } else if (path === invoicePath) {
          response.writeHead(200, {
            'content-type': 'application/pdf',
            'content-disposition': 'attachment; filename="invoice.pdf"',
            'cache-control': 'no-store',
          });
          response.end('%PDF-1.4');
        } else if (path === droppedPath) {
          request.socket.destroy();
        } else if (path === '/slow') {
          // Never answers: a server that hangs.
        } else if (path === '/style.css') {
          send(response, 'text/css', movingStyle);
        } else if (path === '/logo.svg') {
          send(
            response,
            'image/svg+xml',
            '<svg xmlns="http://www.w3.org/2000/svg"/>',
          );
        } else if (path === '/app.js') {
          send(response, 'text/javascript', "fetch('/api/ping');");
        } else if (path === '/api/ping') {
          send(response, 'application/json', '{"ok":true}');
        } else if (pages[path]) {
          send(response, 'text/html; charset=utf-8', pages[path]);
        } else {
          response.writeHead(404);
          response.end();
        }
      },
      [badgeHost]: (request, response) => {
        if (request.url === '/seal.svg') {
          gates.badgeSeal
            .passed()
            .then(() =>
              send(
                response,
                'image/svg+xml',
                '<svg xmlns="http://www.w3.org/2000/svg"/>',
              ),
            );
          return;
        }
        const first = request.url === firstSeal;
        send(
          response,
          'text/html; charset=utf-8',
          page(
            first ? 'Seal 123' : 'Seal 456',
            first
              ? `<img src="/seal.svg" width="40" height="40" alt="">${link(
                  'second-badge',
                  secondBadgeUrl,
                )}`
              : '<p>verified</p>',
          ),
        );
      },
      [gatewayHost]: (_request, response) =>
        send(response, 'text/html', page('Gateway', dialogScript)),
      [foreignHost]: (request, response) => {
        if (request.url === new URL(trackerPixelUrl).pathname) {
          gates.trackerPixel
            .passed()
            .then(() => send(response, 'image/gif', ''));
          return;
        }
        send(response, 'text/html', page('Foreign', dialogScript));
      },
      [adsHost]: (request, response) => {
        const ad = adPages[request.url ?? ''];
        if (ad) {
          send(response, 'text/html; charset=utf-8', ad);
        } else {
          response.writeHead(404);
          response.end();
        }
      },
      [lookAlikeHost]: (_request, response) =>
        send(response, 'text/html', page('Evil', dialogScript)),
    },
    [downHost],
  );
  return { ...sites, gates };
}

function send(response: ServerResponse, type: string, body: string): void {
  response.writeHead(200, {
    'content-type': type,
    'cache-control': 'no-store',
  });
  response.end(body);
}
