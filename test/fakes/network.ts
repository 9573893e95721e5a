// The device's network as the connectivity check sees it: netinfo's link status (its own
// shipped mock) and our HostLookup native module.
import NetInfo from '@react-native-community/netinfo';
import NativeHostLookup, {
  type ResolvedAddress,
} from '../../src/platform/NativeHostLookup';

export const probeAddress: ResolvedAddress = {
  address: '142.250.74.46',
  rawAddress: [142, 250, 74, 46],
};

const fetchLinkStatus = NetInfo.fetch as jest.Mock;
export const lookup = NativeHostLookup.lookup as jest.Mock;

export function setLink(type: 'wifi' | 'cellular' | 'none'): void {
  fetchLinkStatus.mockResolvedValue({
    type,
    isConnected: type !== 'none',
    details: null,
  });
}

/** Online: a link is up and the probe host resolves. */
export function goOnline(): void {
  setLink('wifi');
  lookup.mockResolvedValue([probeAddress]);
}

/** Offline: no link is up at all. */
export function goOffline(): void {
  setLink('none');
}

/** A link is up but names do not resolve. */
export function breakDns(): void {
  setLink('wifi');
  lookup.mockRejectedValue(
    Object.assign(new Error('Unable to resolve host'), {
      code: 'LOOKUP_FAILED',
    }),
  );
}

type Deferred<T> = {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(e: unknown): void;
};

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The next lookup waits until the test answers it. */
export function holdNextLookup(): Deferred<ResolvedAddress[]> {
  const answer = deferred<ResolvedAddress[]>();
  lookup.mockReturnValueOnce(answer.promise);
  return answer;
}

type LinkListener = (state: {
  type: string;
  isConnected: boolean;
  details: null;
}) => void;
const linkListeners = new Set<LinkListener>();
(NetInfo.addEventListener as jest.Mock).mockImplementation(
  (listener: LinkListener) => {
    linkListeners.add(listener);
    return () => linkListeners.delete(listener);
  },
);

/** The phone's links change, as netinfo tells each listener still subscribed. */
export function changeLink(type: 'wifi' | 'cellular' | 'none'): void {
  setLink(type);
  const state = { type, isConnected: type !== 'none', details: null };
  linkListeners.forEach(listener => listener(state));
}
