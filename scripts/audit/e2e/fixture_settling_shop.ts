// A small made-up shop of what a modern theme draws with scripts: a footer in nested shadow
// roots (and one closed), a section fetched after load, links added as the customer scrolls,
// inline handlers and a button's formaction, refreshes that leave by themselves, frames of
// other hosts, an endless calendar, a broken link, and a checkout that posts to a gateway.
// Every host around it is a fixture site too, so that any request that reaches one is seen.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { homeUrl } from '../../../src/config';
import { link, page, send, sendWindows1256Page } from './fixture_audit_shop';
import { badgeHost, gatewayHost, shopHost } from '../../../e2e/fixture_shop';
import {
  type FixtureSites,
  startFixtureSites,
} from '../../../e2e/fixture_sites';

export { badgeHost, gatewayHost, shopHost };
export const foreignHost = 'social.example.org';
export const courierHost = 'courier.example.net';
/** A widget of another host, framed by the shop: loaded only with --allow-host. */
export const widgetHost = 'widget.example.net';

export const shopUrl = (path: string) => `${homeUrl}${path}`;
const twinHost = shopHost.startsWith('www.')
  ? shopHost.slice(4)
  : `www.${shopHost}`;
export const socialUrl = `https://${foreignHost}/shop-page`;
export const closedUrl = `https://${foreignHost}/closed`;
export const handlerUrls = [
  `https://${courierHost}/track`,
  `https://${foreignHost}/instagram`,
  shopUrl('/handler-inside'),
];
export const formactionUrl = `https://${courierHost}/ship`;
export const areaUrl = `https://${foreignHost}/map-area`;
export const laterUrl = `https://${foreignHost}/later`;
export const nowUrl = `https://${foreignHost}/now`;
export const gatewayPostUrl = `https://${gatewayHost}/pg/rest/WebGate/PaymentRequest`;
export const framedGatewayUrl = `https://${gatewayHost}/pg/StartPay/framed`;
/** A frame of the /frames page that loads the gateway itself. */
export const gatewayFrameUrl = `https://${gatewayHost}/pg/StartPay/in-frame`;
export const widgetUrl = `https://${widgetHost}/w`;
export const widgetOwnUrl = `https://${widgetHost}/w/more`;
export const widgetTopUrl = `https://${foreignHost}/from-widget-top`;
export const widgetBlankUrl = `https://${foreignHost}/from-widget-blank`;
export const blankForeignUrl = `https://${foreignHost}/blank`;
export const badgeUrl = `https://${badgeHost}/?id=77&Code=x`;
export const persianSlug = 'ساعت-هوشمند';
export { windows1256Query } from './fixture_audit_shop';

// A footer element whose links are in its open shadow root, with a nested element of its own.
const footer = `<shop-footer></shop-footer><closed-box></closed-box><script>
customElements.define('shop-social', class extends HTMLElement {
  connectedCallback() {
    this.attachShadow({ mode: 'open' }).innerHTML = '<a href="${socialUrl}">Social</a>';
  }
});
customElements.define('shop-footer', class extends HTMLElement {
  connectedCallback() {
    this.attachShadow({ mode: 'open' }).innerHTML =
      '<nav><a href="/faq">FAQ</a> <a href="/returns">Returns</a><shop-social></shop-social></nav>';
  }
});
customElements.define('closed-box', class extends HTMLElement {
  connectedCallback() {
    this.attachShadow({ mode: 'closed' }).innerHTML = '<a href="${closedUrl}">Hidden</a>';
  }
});
</script>`;

const pages: Readonly<Record<string, string>> = {
  '/': page(
    'Home',
    [
      link('/themed', 'Themed'),
      link('/spa', 'Offers'),
      link('/lazy', 'Lazy'),
      link('/handlers', 'Handlers'),
      link('/refresh-later', 'Later'),
      link('/refresh-now', 'Now'),
      link('/frames', 'Frames'),
      link('/calendar/2027/1', 'Calendar'),
      link('/missing', 'Missing'),
      link('/checkout', 'Checkout'),
      link(`/product/${persianSlug}`, 'A watch'),
      link('/fa-1256', 'Old page'),
      link(blankForeignUrl, 'Blank', ' target="_blank"'),
      `<a href="${badgeUrl}" target="_blank"><img alt="badge" src="data:,"></a>`,
    ].join('\n'),
  ),
  '/themed': page('Themed', footer),
  '/faq': page('FAQ', `${link('/missing', 'Missing too')}${footer}`),
  '/returns': page('Returns', footer),
  // The section arrives 600 ms after load, from a fetch, with pushState links.
  '/spa': page(
    'Offers',
    `<main id="app">Loading…</main><script>
    addEventListener('load', () => setTimeout(() => {
      fetch('/api/offers').then(r => r.json()).then(items => {
        const app = document.getElementById('app');
        app.textContent = '';
        for (const item of items) {
          const a = document.createElement('a');
          a.href = item;
          a.textContent = item;
          a.addEventListener('click', e => { e.preventDefault(); history.pushState({}, '', item); });
          app.append(a);
        }
      });
    }, 600));
    </script>`,
  ),
  // A link drawn when the customer scrolls to the end.
  '/lazy': page(
    'Lazy',
    `<div style="height: 4000px">Scroll</div><div id="end">…</div><script>
    new IntersectionObserver((entries, observer) => {
      if (entries.some(e => e.isIntersecting)) {
        observer.disconnect();
        const a = document.createElement('a');
        a.href = '/lazy-offer';
        a.textContent = 'Offer';
        document.getElementById('end').append(a);
      }
    }).observe(document.getElementById('end'));
    </script>`,
  ),
  '/handlers': page(
    'Handlers',
    [
      `<div onclick="location.href='${handlerUrls[0]}'">Track</div>`,
      `<span onmouseup="window.location = '${handlerUrls[1]}'">Instagram</span>`,
      `<button ontouchend="location.assign('/handler-inside')">Inside</button>`,
      `<button onclick="location.href = base + id">Computed</button>`,
      `<form action="/order" method="post"><button formaction="${formactionUrl}">Ship</button></form>`,
      `<img usemap="#m" alt="map" src="data:,"><map name="m"><area shape="rect" coords="0,0,10,10" href="${areaUrl}"></map>`,
    ].join('\n'),
  ),
  '/refresh-later': page(
    'Later',
    '',
    `<meta http-equiv="refresh" content="2; url=${laterUrl}">`,
  ),
  '/refresh-now': page(
    'Now',
    '',
    `<meta http-equiv="refresh" content="0;URL='${nowUrl}'">`,
  ),
  '/frames': page(
    'Frames',
    `<iframe src="${widgetUrl}"></iframe><iframe src="/inner"></iframe><iframe src="${gatewayFrameUrl}"></iframe>`,
  ),
  '/inner': page('Inner', link(framedGatewayUrl, 'Pay here')),
  '/checkout': page(
    'Checkout',
    `<form method="post" action="${gatewayPostUrl}"><button>Pay</button></form>`,
  ),
  '/handler-inside': page('Handler inside', ''),
  '/lazy-offer': page('Lazy offer', ''),
  '/spa/offer-1': page('Offer 1', ''),
  [`/product/${encodeURIComponent(persianSlug)}`]: page('Watch', ''),
  '/search': page('Search', ''),
};

export type SettlingShopSites = FixtureSites & {
  /** The shop's paths that were requested as pages (documents), in order. */
  pagePaths(): string[];
  connectTo(): string[];
};

export async function startSettlingShop(): Promise<SettlingShopSites> {
  const sites = await startFixtureSites({
    [shopHost]: answerShop,
    [widgetHost]: (request, response) =>
      send(
        response,
        'text/html',
        request.url === '/w'
          ? page(
              'Widget',
              [
                link('/w/more', 'More'),
                link(widgetTopUrl, 'Top', ' target="_top"'),
                link(widgetBlankUrl, 'Blank', ' target="_blank"'),
              ].join(''),
            )
          : page('Widget page', ''),
      ),
    // homeUrl's www. or bare twin: served, so that an owner whose otherShopHosts names it (whose
    // audit then reads its assetlinks.json) asks no name server for it either.
    [twinHost]: (_request, response) => {
      response.writeHead(404);
      response.end();
    },
    [gatewayHost]: (_request, response) =>
      send(response, 'text/html', page('Gateway', '')),
    [badgeHost]: (_request, response) =>
      send(response, 'text/html', page('Seal', '')),
    [foreignHost]: (_request, response) =>
      send(response, 'text/html', page('Foreign', '')),
    [courierHost]: (_request, response) =>
      send(response, 'text/html', page('Courier', '')),
  });
  return {
    ...sites,
    pagePaths: () =>
      sites
        .site(shopHost)
        .requests.filter(r => r.headers['sec-fetch-dest'] === 'document')
        .map(r => new URL(r.url).pathname),
    connectTo: () =>
      sites.all().map(site => `${site.host}:443:127.0.0.1:${site.port}`),
  };
}

function answerShop(request: IncomingMessage, response: ServerResponse): void {
  const path = (request.url ?? '/').split('?')[0];
  const month = /^\/calendar\/(\d+)\/(\d+)$/.exec(path);
  if (path === '/robots.txt') {
    response.writeHead(404);
    response.end();
  } else if (path === '/api/offers') {
    send(response, 'application/json', JSON.stringify(['/spa/offer-1']));
  } else if (month !== null) {
    // An endless calendar: every month links to the next one and the one before.
    const [year, number] = [Number(month[1]), Number(month[2])];
    const next =
      number === 12
        ? `/calendar/${year + 1}/1`
        : `/calendar/${year}/${number + 1}`;
    const before =
      number === 1
        ? `/calendar/${year - 1}/12`
        : `/calendar/${year}/${number - 1}`;
    send(
      response,
      'text/html',
      page(
        `Calendar ${year}/${number}`,
        link(next, 'Next') + link(before, 'Before'),
      ),
    );
  } else if (path === '/fa-1256') {
    sendWindows1256Page(response);
  } else if (pages[path] !== undefined) {
    send(response, 'text/html; charset=utf-8', pages[path]);
  } else {
    response.writeHead(404, { 'content-type': 'text/html' });
    response.end(page('Not found', link('/', 'Home')));
  }
}
