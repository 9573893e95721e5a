import { describeIntent, intentTarget } from './intent_target';

describe('what the hand-off of an intent: link opens', () => {
  test.each([
    [
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fapp;end',
      'opens the app com.example.scanner with zxing://scan/ when installed, else https://example.org/app in the browser',
    ],
    [
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
      'opens the app com.example.scanner with zxing://scan/ when installed, else the store page market://details?id=com.example.scanner',
    ],
    [
      'intent://pay/1#Intent;scheme=bank;end',
      'opens an app that opens bank://pay/1 when installed, else nothing',
    ],
    [
      'intent:#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.org%2F;end',
      'opens https://example.org/ in the browser',
    ],
    [
      'intent://x/#Intent;scheme=x;package=com.example.x;S.browser_fallback_url=javascript%3Aalert(1);end',
      'opens the app com.example.x with x://x/ when installed, else the store page market://details?id=com.example.x; its fallback javascript:alert(1) is never opened, as it is no http or https address',
    ],
    [
      'intent://x/#Intent;scheme=x;S.browser_fallback_url=intent%3A%2F%2Fy%23Intent%3Bend;end',
      'opens an app that opens x://x/ when installed, else nothing; its fallback intent://y#Intent;end is never opened, as it is no http or https address',
    ],
    [
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner',
      'opens nothing: it names no app and no web fallback (a complete intent reads #Intent;…;end)',
    ],
    [
      'intent://scan/',
      'opens nothing: it names no app and no web fallback (a complete intent reads #Intent;…;end)',
    ],
  ])('%s', (text, description) => {
    const target = intentTarget(text);
    expect(target).toBeDefined();
    expect(describeIntent(target!)).toBe(description);
  });

  test('is no answer for other links', () => {
    expect(intentTarget('https://example.org/#Intent;end')).toBeUndefined();
  });
});
