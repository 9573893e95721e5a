import NativeHostLookup from './NativeHostLookup';

export type InternetAddress = { address: string; rawAddress: Uint8Array };

/** The name cannot be resolved, or the socket layer failed while resolving it. */
export class LookupFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LookupFailure';
  }
}

// The code the native module rejects with for an unknown host or a socket failure.
const lookupFailedCode = 'LOOKUP_FAILED';

/** Resolves `host` to its addresses of any family, each with its raw bytes. */
export async function lookupHost(host: string): Promise<InternetAddress[]> {
  let addresses;
  try {
    addresses = await NativeHostLookup.lookup(host);
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === lookupFailedCode) {
      throw new LookupFailure(`Failed host lookup: '${host}'`);
    }
    throw error;
  }
  return addresses.map(({ address, rawAddress }) => ({
    address,
    rawAddress: Uint8Array.from(rawAddress),
  }));
}
