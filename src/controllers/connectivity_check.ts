// Whether the phone is online, as the screen asks before it shows the shop or the error view:
// a link is up, and the probe host's name resolves to an address. Only the answer's
// emptiness counts: which address it is does not matter.
import { LookupFailure, lookupHost } from '../platform/host_lookup';
import { queryLinkStatus } from '../platform/link_status';
import { withTimeout } from '../platform/timeout';

// A lookup that the resolver has not answered by then counts as a failure of the check.
const lookupTimeoutMs = 3000;

/**
 * True when a link is up and `probeHost` resolves to at least one address within 3 s. A
 * lookup that fails is an answer (offline); one that times out or breaks otherwise rejects.
 */
export async function isOnline(probeHost: string): Promise<boolean> {
  const links = await queryLinkStatus();
  if (links.length === 0) {
    return false;
  }
  let addresses;
  try {
    addresses = await withTimeout(lookupHost(probeHost), lookupTimeoutMs);
  } catch (error) {
    if (error instanceof LookupFailure) {
      return false;
    }
    throw error;
  }
  return addresses.length > 0 && addresses[0].rawAddress.length > 0;
}
