// Another shop owner's settings, for the tests of the pure routing functions: a test that
// hard-codes the app's placeholder shop fails with them.
import type { RoutingSettings } from '../src/controllers/url_routing';

/**
 * Another owner's settings: an internationalised www. host with its bare twin as the shop's
 * other host, longer tables, an .apk.
 */
export const ownerSettings: RoutingSettings = {
  homeUrl: 'https://www.xn--mgbtj4c7ad63e.ir',
  otherShopHosts: ['xn--mgbtj4c7ad63e.ir'],
  inAppLinks: [
    'seal.trust-one.example',
    'www.verify-two.example',
    'badge.three.example',
    'check.four.example',
  ],
  bankDomains: [
    'gateway-one.ir',
    'pay.ir',
    'idpay-two.ir',
    'second-gw.com',
    'ipg.bank.co.ir',
    'cards.io',
    'pg-three.org',
    'online-pay.ir',
    'pay-four.com',
    'gate.five.ir',
    'six-psp.ir',
    'seven.co.ir',
    'eight-ipg.com',
    'nine.ir',
    'ten-pay.org',
    'eleven.ir',
    'twelve.io',
    'thirteen.com',
    'fourteen.ir',
    'fifteen-gw.ir',
    '/order-pay/',
    'pay.',
  ],
  downloadExtensions: ['.pdf', '.apk', '.epub', '.zip', '.mkv'],
};
