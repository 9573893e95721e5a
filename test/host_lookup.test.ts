import NativeHostLookup from '../src/platform/NativeHostLookup';
import { LookupFailure, lookupHost } from '../src/platform/host_lookup';

const nativeLookup = NativeHostLookup.lookup as jest.Mock;

beforeEach(() => nativeLookup.mockReset());

describe('lookupHost', () => {
  test('answers every address the module found, in its order, with its raw bytes', async () => {
    const ipv6 = [
      0x2a, 0x00, 0x14, 0x50, 0x40, 0x01, 0x08, 0x0e, 0, 0, 0, 0, 0, 0, 0x20,
      0x0e,
    ];
    nativeLookup.mockResolvedValueOnce([
      { address: '2a00:1450:4001:80e::200e', rawAddress: ipv6 },
      { address: '142.250.74.46', rawAddress: [142, 250, 74, 46] },
    ]);

    const addresses = await lookupHost('google.com');

    expect(nativeLookup.mock.calls).toEqual([['google.com']]);
    expect(addresses).toEqual([
      {
        address: '2a00:1450:4001:80e::200e',
        rawAddress: Uint8Array.from(ipv6),
      },
      {
        address: '142.250.74.46',
        rawAddress: Uint8Array.from([142, 250, 74, 46]),
      },
    ]);
    expect(addresses[1].rawAddress).toBeInstanceOf(Uint8Array);
  });

  test.each([
    ['no address', [], []],
    [
      'an address without raw bytes',
      [{ address: '', rawAddress: [] }],
      [{ address: '', rawAddress: new Uint8Array() }],
    ],
  ])('passes on an answer of %s unchanged', async (_case, answer, expected) => {
    nativeLookup.mockResolvedValueOnce(answer);
    await expect(lookupHost('google.com')).resolves.toEqual(expected);
  });

  test('a rejection with code LOOKUP_FAILED becomes a LookupFailure naming the host', async () => {
    nativeLookup.mockRejectedValueOnce(
      Object.assign(new Error('Unable to resolve host "google.com"'), {
        code: 'LOOKUP_FAILED',
      }),
    );
    const failure = await lookupHost('google.com').catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(LookupFailure);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as LookupFailure).message).toContain('google.com');
  });

  test.each([
    [
      'another code',
      Object.assign(new Error('Binder died'), { code: 'E_UNEXPECTED' }),
    ],
    ['no code', new Error('Module crashed')],
    ['a text', 'LOOKUP_FAILED'],
    ['null', null],
  ])(
    'any other rejection (%s) passes through as it is',
    async (_case, rejection) => {
      nativeLookup.mockRejectedValueOnce(rejection);
      const failure = await lookupHost('google.com').catch(
        (error: unknown) => error,
      );
      expect(failure).toBe(rejection);
      expect(failure).not.toBeInstanceOf(LookupFailure);
    },
  );
});
