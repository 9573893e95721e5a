import fc from 'fast-check';

import { FormatException, parseUri } from '../src/lib/uri';

describe('parseUri', () => {
  test.each([
    [
      'myapp://payment_success?status=success',
      'myapp',
      'payment_success',
      { status: 'success' },
    ],
    [
      'MYAPP://PAYMENT_SUCCESS?status=success',
      'myapp',
      'payment_success',
      { status: 'success' },
    ],
    [
      'myapp://payment_success?STATUS=SUCCESS',
      'myapp',
      'payment_success',
      { STATUS: 'SUCCESS' },
    ],
    ['myapp://payment_success', 'myapp', 'payment_success', {}],
    [
      'myapp://payment_success/any/path?lang=fa&status=success#top',
      'myapp',
      'payment_success',
      { lang: 'fa', status: 'success' },
    ],
    [
      'myapp://payment_success?status=succ%65ss',
      'myapp',
      'payment_success',
      { status: 'success' },
    ],
    [
      'myapp:payment_success?status=success',
      'myapp',
      '',
      { status: 'success' },
    ],
    ['myapp://payment_success?a=1&a=2', 'myapp', 'payment_success', { a: '2' }],
    [
      'myapp://payment_success?flag&=dropped&&x=',
      'myapp',
      'payment_success',
      { flag: '', x: '' },
    ],
    [
      'myapp://payment_success?note=paid+in+full&plus=%2B',
      'myapp',
      'payment_success',
      { note: 'paid in full', plus: '+' },
    ],
    [
      'https://shop.example/?q=%D8%B3%D9%84%D8%A7%D9%85',
      'https',
      'shop.example',
      { q: 'سلام' },
    ],
    [
      'myapp://payment_success?q=سلام',
      'myapp',
      'payment_success',
      { q: 'سلام' },
    ],
    ['tel:+989121234567', 'tel', '', {}],
    [
      'mailto:Info@Shop.Example?subject=Order%20123&body=Hi',
      'mailto',
      '',
      { subject: 'Order 123', body: 'Hi' },
    ],
    [
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      'intent',
      'scan',
      {},
    ],
    [
      'HTTPS://User:Pw@Shop.Example:8443/Cart?id=7',
      'https',
      'shop.example',
      { id: '7' },
    ],
    ['http://[2001:DB8::1]:8080/', 'http', '[2001:db8::1]', {}],
    [
      'https://shop.example/?filter[color]=red|blue',
      'https',
      'shop.example',
      { 'filter[color]': 'red|blue' },
    ],
    ['file:///sdcard/x.pdf', 'file', '', {}],
  ])('%s', (text, scheme, host, queryParameters) => {
    const uri = parseUri(text);
    expect(uri.scheme).toBe(scheme);
    expect(uri.host).toBe(host);
    expect({ ...uri.queryParameters }).toEqual(queryParameters);
  });

  test.each([
    [
      'MYAPP://PAYMENT_SUCCESS/Path?Status=Success#Top',
      'myapp://payment_success/Path?Status=Success#Top',
    ],
    [
      'HTTPS://User@Shop.Example:443/A%2fB?q=a+b',
      'https://User@shop.example:443/A%2fB?q=a+b',
    ],
    ['https://shop.example/%zz', 'https://shop.example/%zz'],
    ['tel:+98-21-1234', 'tel:+98-21-1234'],
    ['myapp:', 'myapp:'],
  ])(
    're-serialises %s with only scheme and host lowered',
    (text, serialised) => {
      expect(parseUri(text).toString()).toBe(serialised);
      expect(`${parseUri(text)}`).toBe(serialised);
    },
  );

  test('equal texts give equal links', () => {
    expect(parseUri('MYAPP://Payment_Success?status=success')).toEqual(
      parseUri('myapp://payment_success?status=success'),
    );
    expect(parseUri('myapp://payment_success?status=success')).not.toEqual(
      parseUri('myapp://payment_success?status=success#top'),
    );
  });

  test('parameter names that are also object members are plain parameters', () => {
    const { queryParameters } = parseUri('myapp://x?__proto__=a&constructor=b');
    expect(Object.entries(queryParameters)).toEqual([
      ['__proto__', 'a'],
      ['constructor', 'b'],
    ]);
    expect(parseUri('myapp://x').queryParameters.toString).toBeUndefined();
  });

  test('the parameters, shared or not, cannot be changed', () => {
    expect(Object.isFrozen(parseUri('myapp://x').queryParameters)).toBe(true);
    expect(Object.isFrozen(parseUri('myapp://x?a=1').queryParameters)).toBe(
      true,
    );
  });

  test.each([
    ['', 'Missing scheme'],
    ['no scheme', 'Blank or control character'],
    ['payment_success?status=success', 'Missing scheme'],
    ['//payment_success?status=success', 'Missing scheme'],
    [':payment_success', 'Empty scheme'],
    ['1app://x', 'Invalid scheme'],
    ['my_app://x', 'Invalid scheme'],
    ['ht tp://x', 'Blank or control character'],
    ['https://shop.example/a b', 'Blank or control character'],
    ['myapp://x?status=success\n', 'Blank or control character'],
    ['myapp://x?status=\u0000', 'Blank or control character'],
    ['https://shop.example:80a/', 'Invalid port'],
    ['https://shop.example:-1/', 'Invalid port'],
    ['https://a@b@shop.example/', 'Invalid host'],
    ['https://shop<example>/', 'Invalid host'],
    ['http://[::1/', 'Invalid host'],
    ['http://[zz::1]/', 'Invalid host'],
    ['https://us er@x/', 'Blank or control character'],
    ['https://u[s]er@x/', 'Invalid user information'],
    ['myapp://x?status=succ%6', 'Malformed percent-encoding in URI query'],
    ['myapp://x?status=%zz', 'Malformed percent-encoding in URI query'],
    ['myapp://x?%=1', 'Malformed percent-encoding in URI query'],
    ['myapp://x?a=1&=%zz', 'Malformed percent-encoding in URI query'],
    ['myapp://x?status=%FF', 'Malformed percent-encoding in URI query'],
    ['myapp://x?status=%D8', 'Malformed percent-encoding in URI query'],
    ['myapp://x%zz/', 'Invalid host'],
  ])('throws on %j', (text, problem) => {
    const parse = () => parseUri(text);
    expect(parse).toThrow(FormatException);
    expect(parse).toThrow(problem);
    expect(parse).toThrow(JSON.stringify(text));
  });

  test('the error is one line even for a text with line breaks', () => {
    expect(() => parseUri('myapp://x\n?status=success')).toThrow(/^[^\n]*$/);
  });
});

describe('parseUri properties', () => {
  const schemes = fc.stringMatching(/^[A-Za-z][A-Za-z0-9+.-]{0,8}$/);
  const hosts = fc.stringMatching(
    /^[A-Za-z0-9_-]{1,12}(\.[A-Za-z0-9-]{1,8}){0,2}$/,
  );
  const parameterMaps = fc.dictionary(
    fc.string({ minLength: 1, unit: 'grapheme' }),
    fc.string({ unit: 'grapheme' }),
    { maxKeys: 5 },
  );

  test('scheme and host come out lowered and encoded parameters decode back', () => {
    fc.assert(
      fc.property(
        schemes,
        hosts,
        parameterMaps,
        fc.boolean(),
        (scheme, host, parameters, plusForSpace) => {
          const encode = (part: string) => {
            const encoded = encodeURIComponent(part);
            return plusForSpace ? encoded.replace(/%20/g, '+') : encoded;
          };
          const query = Object.entries(parameters)
            .map(([name, value]) => `${encode(name)}=${encode(value)}`)
            .join('&');
          const text = `${scheme}://${host}/p?${query}#f`;
          const uri = parseUri(text);
          expect(uri.scheme).toBe(scheme.toLowerCase());
          expect(uri.host).toBe(host.toLowerCase());
          expect({ ...uri.queryParameters }).toEqual({ ...parameters });
          expect(parseUri(uri.toString()).toString()).toBe(uri.toString());
        },
      ),
    );
  });

  test('never throws anything but its format error', () => {
    const uriLike = fc
      .array(
        fc.oneof(
          fc.constantFrom(
            'myapp',
            'HTTPS',
            ':',
            '//',
            '/',
            '?',
            '#',
            '&',
            '=',
            '@',
            '[',
            ']',
            '%',
            '%4',
            '%41',
            '%D8%B3',
            '%FF',
            '+',
            ' ',
            '\n',
          ),
          fc.string({ unit: 'binary', maxLength: 3 }),
        ),
        { maxLength: 12 },
      )
      .map(pieces => pieces.join(''));
    fc.assert(
      fc.property(uriLike, text => {
        try {
          const uri = parseUri(text);
          expect(uri.scheme).toBe(uri.scheme.toLowerCase());
          expect(parseUri(uri.toString()).toString()).toBe(uri.toString());
        } catch (error) {
          expect(error).toBeInstanceOf(FormatException);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
