// Another owner's src/config.ts, for the second run of the tests (npm run test:owner): an
// English tea shop at a www. host whose links also use the bare one.
// The settings a shop owner edits before shipping. Everything here is fixed at build time.
//
// To change a table, edit its list below and rebuild the app. Check the result first with
// `npm run routes -- URL…` (or `npm run routes -- --file urls.txt`), which prints what the app
// would do with each of your own links, and run `npm run doctor`, which checks the tables.

/**
 * The shop's home page as an origin: "https://" and the host, with no path and no
 * trailing slash. The app treats every URL that starts with it as the shop's own.
 */
export const homeUrl = 'https://www.northwind-tea.com';

/**
 * At most one more host of the same shop, for a shop whose links use both: homeUrl's host with
 * "www." in front, or without it (for homeUrl 'https://myshop.ir', write ['www.myshop.ir']).
 * Its https:// pages then count as the shop's own, as homeUrl's do. Empty: only homeUrl's host.
 */
export const otherShopHosts: readonly string[] = ['northwind-tea.com'];

/**
 * The host that the offline check looks up: by default the shop's own, as what the app needs to
 * know is whether the shop answers (when international traffic is cut, domestic sites still
 * work). To look up another host, write its name in quotes.
 */
export const probeHost: string = homeUrl.slice('https://'.length);

/**
 * Full host names (subdomain included) of the trust-badge services whose pages open inside
 * the app, sent with the shop's address as referrer so that the service can show the shop's
 * badge. None may contain a payment marker below: a badge page that did would be handed off
 * as soon as it started loading.
 */
export const inAppLinks = [
  'www.trustedshops.example', // a trust badge
  'seal.shoppers-guard.example',
] as const;

/**
 * Text that marks a payment page: any URL of the shop holding one of these, anywhere, opens
 * in another app (the browser or the bank's app). First the bare domains (lower case,
 * no scheme, no dot in front) of the payment gateways and payment service
 * providers, as many as needed, then two markers of the shop's own checkout. Keep the two
 * markers last and in this order.
 */
export const bankDomains = [
  'stripe.com',
  'paypal.com',
  'adyen.com',
  'klarna.com',
  'checkout.com',
  'worldpay.com',
  'mollie.com',
  '/order-pay/',
  'pay.',
] as const;

/** A shop URL whose text ends with one of these (in any letter case) is a download. */
export const downloadExtensions = ['.pdf', '.epub', '.csv'] as const;

/**
 * The launch screen's background colour, as '#RRGGBB': what shows around the logo from the tap on
 * the icon until the app draws. `npm run icons` writes it into the Android resources: run it again
 * after changing this (or give `--splash-background '#RRGGBB'` there).
 */
export const launchScreenBackground = '#12341E';

/**
 * The language of the app's own screens (the offline page, the exit question, the loading
 * labels): 'fa' for Persian, right to left, or 'en' for English, left to right. The shop's
 * pages keep their own language.
 */
export const language = 'en';

/**
 * The scheme of the payment-return link, SCHEME://payment_success?status=success, through
 * which the shop's thank-you page brings the customer back to the app once a payment ends (the
 * gateway's callback stays on the shop, which verifies the payment). Give it a name of your
 * shop's own (lower-case letters, digits, "+", "-" or ".", starting with a letter, such as
 * "myshop"): every app left at "myapp" claims the same links.
 */
export const paymentReturnScheme = 'northwindtea';

/**
 * The page of the shop that the payment-return link opens when it names none in its `url`
 * parameter. Empty: such a link opens nothing, and the customer stays where the app is.
 */
export const paymentReturnPage: string = '';
