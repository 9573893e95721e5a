// While the error view shows, a link that comes up runs the connectivity check by itself, as a
// return to the app does: the customer need not find the retry button once the phone is back.
import { onLinkStatusChange } from '../platform/link_status';

/** Runs `check` when a link comes up while `showsError()`; answers the remover. */
export function recheckWhenLinkComesUp(
  showsError: () => boolean,
  check: () => void,
): () => void {
  return onLinkStatusChange(links => {
    if (links.length > 0 && showsError()) {
      check();
    }
  });
}
