// A made-up shop with one of each thing the owner's audit must find: a trust-badge link, a
// badge of a service the table does not know, a payment gateway (link, form and redirect), a
// ?download= link, an intent: button, a target=_blank link, window.open, mixed content, a
// redirect loop, a redirect to the shop host's www./bare twin, a page that never ends, and a
// page robots.txt keeps crawlers away from. The neighbours are fixture sites too, so that any
// request that reaches them is seen.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { homeUrl } from '../../../src/config';
import {
  type FixtureSites,
  startFixtureSites,
} from '../../../e2e/fixture_sites';
import { badgeHost, gatewayHost, shopHost } from '../../../e2e/fixture_shop';

export { badgeHost, gatewayHost, shopHost };
/** Looks like a badge service's host by its name, but is not in the table. */
export const unknownBadgeHost = 'trustseal.enamad.example.net';
export const foreignHost = 'foreign.example.org';
/** The owner's own CDN, allowed with --allow-host: its script adds a chat link to the page. */
export const cdnHost = 'cdn.shop-assets.example.net';
/** The shop's other port: the app keeps it inside; the audit must never ask it anything. */
export const otherPort = 8443;
export const otherPortUrl = `https://${shopHost}:${otherPort}/`;
export const cdnChatUrl = `https://${foreignHost}/whatsapp`;
/** Where the CDN's floating call button sends the page, from its tap listener. */
export const cdnCallUrl = 'tel:+982100000001';
export const listenerChatUrl = `https://${foreignHost}/listener-chat`;
export const directionsUrl = `https://${foreignHost}/directions`;
export const persianSlug = 'ساعت-هوشمند';
export const persianTitle = 'ساعت هوشمند S3 | فروشگاه نمونه';
/** "ساعت" in windows-1256, as a tap on the windows-1256 page sends it in a query. */
export const windows1256Query = '%D3%C7%DA%CA';

export const shopUrl = (path: string) => `${homeUrl}${path}`;
/** homeUrl's host with www. in front, or without it: where /to-twin redirects. */
export const twinUrl = `https://${
  shopHost.startsWith('www.') ? shopHost.slice(4) : `www.${shopHost}`
}/`;
export const badgeUrl = `https://${badgeHost}/?id=123&Code=abc`;
export const unknownBadgeUrl = `https://${unknownBadgeHost}/?id=9`;
export const gatewayUrl = `https://${gatewayHost}/pg/StartPay/000123`;
export const gatewayFormUrl = `https://${gatewayHost}/pg/rest/WebGate/PaymentRequest`;
export const chatUrl = `https://${foreignHost}/chat`;
export const movedUrl = `https://${foreignHost}/moved`;
export const popupUrl = `https://${foreignHost}/popup`;
export const intentUrl = `intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2F${foreignHost}%2Fapp;end`;

export const page = (title: string, body: string, head = '') => `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title><link rel="icon" href="data:,">${head}</head>
<body><h1>${title}</h1>${body}</body></html>`;

export const link = (href: string, text: string, extra = '') =>
  `<p><a href="${href}"${extra}>${text}</a></p>`;

const pages: Readonly<Record<string, string>> = {
  '/': page(
    'Home',
    [
      link('/a', 'A page'),
      link('/b', 'B in a new window', ' target="_blank"'),
      link('/blog/repay.html', 'How to repay'),
      link('/products?download=12', 'Catalogue'),
      link('/files/catalog', 'Catalogue file', ' download'),
      link('/files/manual.pdf', 'Manual'),
      link('/get/price-list', 'Price list'),
      `<a href="${badgeUrl}"><img src="https://${badgeHost}/logo.png" alt="badge"></a>`,
      `<a href="${unknownBadgeUrl}"><img src="https://${unknownBadgeHost}/seal.png" alt="other badge"></a>`,
      link(gatewayUrl, 'Pay at the gateway'),
      `<form method="post" action="${gatewayFormUrl}"><button>Pay</button></form>`,
      '<form action="/search"><input name="q"></form>',
      link(intentUrl.replace(/&/g, '&amp;'), 'Scan'),
      `<button onclick="window.open('${chatUrl}')">Chat</button>`,
      link('tel:+982100000000', 'Call us'),
      link('mailto:shop@example.com', 'Mail us'),
      link('https://[broken', 'Broken'),
      // A script link is one of the things the audit must find.
      // eslint-disable-next-line no-script-url
      link('javascript:void(0)', 'Menu'),
      link('/checkout', 'Checkout'),
      link('/loop', 'Loop'),
      link('/slow', 'Slow'),
      link('/private/secret', 'Private'),
      `<img src="http://${shopHost}/pic.png" alt="">`,
      `<script src="http://${shopHost}/x.js"></script>`,
      // Chromium would preload a payment page of the shop by these rules.
      `<script type="speculationrules">{"prefetch": [{"source": "list", "urls": ["/order-pay/9/"], "eagerness": "immediate"}]}</script>`,
      `<script>new WebSocket('wss://${foreignHost}/socket');</script>`,
      link('/contact', 'Contact'),
      link(`/product/${persianSlug}`, 'A watch'),
      link('/fa-1256', 'Old page'),
      link('/slowish', 'Slowish'),
      link(otherPortUrl, 'The shop on another port'),
      link(`http://${shopHost}/old-page`, 'Over http'),
      // A chat button whose listener opens a window: seen only through its listener.
      `<button id="chat-button">Chat</button><script>
        document.getElementById('chat-button').addEventListener('click', () => {
          window.open('${listenerChatUrl}');
        });
      </script>`,
      `<script src="https://${cdnHost}/widget.js"></script>`,
    ].join('\n'),
    `<link rel="stylesheet" href="https://${foreignHost}/style.css"><link rel="stylesheet" href="https://${cdnHost}/theme.css">`,
  ),
  // A store map in a frame of the shop, with the link for directions.
  '/contact': page('Contact', '<iframe src="/map"></iframe>'),
  '/map': page('Map', link(directionsUrl, 'Directions')),
  [`/product/${encodeURIComponent(persianSlug)}`]: page(persianTitle, ''),
  // Its script moves the page elsewhere as it loads.
  '/a': page(
    'A',
    `${link('/c', 'C')}<script>location.href = '${movedUrl}';</script>`,
  ),
  // Its script keeps stopping at a debugger statement, as pages that fend off DevTools do.
  '/b': page(
    'B',
    `${link('/', 'Home')}${link(
      '/to-twin',
      'Twin host',
    )}<script>setInterval(() => { debugger; }, 50);</script>`,
  ),
  '/c': page('C', link('/d', 'D')),
  // Its script opens a new window, which the app does not do.
  '/d': page(
    'D',
    `${link('/', 'Home')}<script>
      const popup = document.createElement('a');
      popup.href = '${popupUrl}';
      popup.target = '_blank';
      popup.click();
    </script>`,
  ),
  '/after-slow': page('After slow', ''),
  '/products': page('Products', ''),
  '/search': page('Search', ''),
};

export type AuditShopSites = FixtureSites & {
  /** The server on the shop's other port, which must receive nothing. */
  otherPortRequests(): number;
  /** The most requests that were open at the shop at the same time. */
  mostAtOnce(): number;
  /** The shop's paths that were requested as pages (documents), in order. */
  pagePaths(): string[];
  /** Every host with its server, as --connect-to options. */
  connectTo(): string[];
};

export async function startAuditShop(): Promise<AuditShopSites> {
  let open = 0;
  let most = 0;
  const sites = await startFixtureSites({
    [shopHost]: (request, response) => {
      open += 1;
      most = Math.max(most, open);
      response.on('close', () => {
        open -= 1;
      });
      answerShop(request, response);
    },
    [cdnHost]: (request, response) => {
      if (request.url === '/widget.js') {
        send(
          response,
          'text/javascript',
          `const chat = document.createElement('a');
          chat.href = '${cdnChatUrl}';
          chat.textContent = 'WhatsApp';
          document.body.append(chat);
          const call = document.createElement('button');
          call.className = 'float-call';
          call.textContent = 'Call';
          call.addEventListener('click', () => {
            location.href = '${cdnCallUrl}';
          });
          document.body.append(call);
          fetch('https://${cdnHost}/track').catch(() => {});`,
        );
      } else if (request.url === '/theme.css') {
        send(response, 'text/css', 'h1 { color: #1e6b52; }');
      } else {
        response.writeHead(404);
        response.end();
      }
    },
    // Served, so that an owner whose otherShopHosts names the twin (whose audit then follows
    // the shop's redirect to it) asks no name server for it either.
    [new URL(twinUrl).host]: (request, response) => {
      if (request.url === '/') {
        send(response, 'text/html', page('Twin home', ''));
      } else {
        response.writeHead(404);
        response.end();
      }
    },
    [badgeHost]: (_request, response) =>
      send(response, 'text/html', page('Seal', '<img src="/seal.png">')),
    [unknownBadgeHost]: (_request, response) =>
      send(response, 'text/html', page('Other seal', '')),
    [gatewayHost]: (_request, response) =>
      send(response, 'text/html', page('Gateway', '')),
    [foreignHost]: (_request, response) =>
      send(response, 'text/html', page('Foreign', '')),
  });
  const otherPortSite = await startFixtureSites({
    [shopHost]: (_request, response) =>
      send(response, 'text/html', page('Other port', '')),
  });
  return {
    ...sites,
    close: async () => {
      await Promise.all([sites.close(), otherPortSite.close()]);
    },
    otherPortRequests: () => otherPortSite.site(shopHost).requests.length,
    mostAtOnce: () => most,
    pagePaths: () =>
      sites
        .site(shopHost)
        .requests.filter(r => r.headers['sec-fetch-dest'] === 'document')
        .map(r => new URL(r.url).pathname + new URL(r.url).search),
    connectTo: () => [
      ...sites.all().map(site => `${site.host}:443:127.0.0.1:${site.port}`),
      `${shopHost}:${otherPort}:127.0.0.1:${otherPortSite.site(shopHost).port}`,
    ],
  };
}

function answerShop(request: IncomingMessage, response: ServerResponse): void {
  const path = request.url ?? '/';
  if (path === '/robots.txt') {
    send(response, 'text/plain', 'User-agent: *\nDisallow: /private/\n');
  } else if (path === '/checkout') {
    response.writeHead(302, { location: gatewayUrl });
    response.end();
  } else if (path === '/to-twin') {
    response.writeHead(301, { location: twinUrl });
    response.end();
  } else if (path === '/loop' || path === '/loop2') {
    response.writeHead(302, {
      location: path === '/loop' ? '/loop2' : '/loop',
    });
    response.end();
  } else if (path === '/slow') {
    // Begins the page and never ends it.
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.write(
      `<!doctype html><html><head><title>Slow</title></head><body>${link(
        '/after-slow',
        'After slow',
      )}`,
    );
  } else if (path === '/fa-1256') {
    sendWindows1256Page(response);
  } else if (path === '/slowish') {
    // Loads in full, but slower than customers wait.
    setTimeout(
      () => send(response, 'text/html; charset=utf-8', page('Slowish', '')),
      3500,
    );
  } else if (path === '/get/price-list') {
    response.writeHead(200, {
      'content-type': 'application/octet-stream',
      'content-disposition': 'attachment; filename="prices.xlsx"',
    });
    response.end('not a page');
  } else if (path === '/files/catalog') {
    send(response, 'application/zip', 'PK');
  } else if (path === '/pic.png') {
    send(
      response,
      'image/svg+xml',
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
    );
  } else if (pages[path.split('?')[0]]) {
    send(response, 'text/html; charset=utf-8', pages[path.split('?')[0]]);
  } else {
    response.writeHead(404, { 'content-type': 'text/html' });
    response.end(page('Not found', link('/', 'Home')));
  }
}

/** A page in windows-1256 that links to /search with "ساعت" in those bytes as its query. */
export function sendWindows1256Page(response: ServerResponse): void {
  response.writeHead(200, {
    'content-type': 'text/html; charset=windows-1256',
  });
  response.end(
    Buffer.concat([
      Buffer.from('<!doctype html><title>1256</title><a href="/search?q='),
      Buffer.from([0xd3, 0xc7, 0xda, 0xca]),
      Buffer.from('">search</a>'),
    ]),
  );
}

export function send(
  response: ServerResponse,
  type: string,
  body: string,
): void {
  response.writeHead(200, {
    'content-type': type,
    'cache-control': 'no-store',
  });
  response.end(body);
}
