// Waiting for a loaded page to settle as a customer's phone shows it: until the network has
// been quiet and the document unchanged for a while, then scrolled to its end in steps so that
// what loads on scrolling loads, each step waited for the same way; every wait is bounded, and
// what was still changing at its end is said.
import type { Page } from 'playwright-core';
import { withTimeout } from '../../src/platform/timeout';

/** Quiet for this long counts as settled: a section that a script fetches after load comes within it. */
export const quietMs = 800;
/** A step of the scroll is waited for this long at least, and settles sooner or is left. */
const stepQuietMs = 300;
const stepMostMs = 2000;
/** The longest wait for a page to settle after it has loaded, the scroll included. */
export const settleMostMs = 8000;
/** The most screens scrolled: an endless list stops here. */
export const mostScrollSteps = 15;
const pollMs = 100;
const scriptMs = 10_000;

const changesKey = '__shopAuditChanges';

/** Counts the document's changes that could add or move a link: nodes, and their addresses. */
const watchScript = `(() => {
  if (window.${changesKey}) return;
  const changes = { last: performance.now() };
  Object.defineProperty(window, '${changesKey}', { value: changes });
  new MutationObserver(() => { changes.last = performance.now(); }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributeFilter: ['href', 'src', 'action', 'formaction'],
  });
})()`;

const quietForScript = `performance.now() - ((window.${changesKey} || {}).last || 0)`;

// A step ends after two frames have been drawn: what watches the scroll (an
// IntersectionObserver) is told in the first.
const scrollStepScript = `new Promise((resolve) => {
  const before = scrollY;
  scrollBy(0, innerHeight);
  const moved = scrollY > before;
  requestAnimationFrame(() => requestAnimationFrame(() => resolve(moved)));
  setTimeout(() => resolve(moved), 1500);
})`;

/** What the network of the page is doing now. */
export type NetworkState = {
  readonly inFlight: { readonly size: number };
  readonly lastNetworkAt: number;
};

export type Settling = {
  /** The document or the network still changed when the wait ended. */
  readonly stillChanging: boolean;
  /** Screens scrolled. */
  readonly steps: number;
  /** The scroll stopped at its limits with more to come: an endless list. */
  readonly endless: boolean;
};

/** Waits for the page to settle, then scrolls it to its end, until `deadline` at most. */
export async function settlePage(
  page: Page,
  network: NetworkState,
  deadline: number,
  /** Runs once the page is first quiet, before the scroll. */
  whenQuiet: () => Promise<void> = async () => {},
): Promise<Settling> {
  const until = Math.min(deadline, Date.now() + settleMostMs);
  const evaluate = <T>(script: string) =>
    withTimeout(page.evaluate(script) as Promise<T>, scriptMs);
  await evaluate(watchScript);
  let quiet = await waitQuiet(evaluate, network, quietMs, until);
  await whenQuiet();
  let steps = 0;
  // Whether the scroll came to the end of the page before its limits did.
  let reachedEnd = false;
  while (Date.now() < until && steps < mostScrollSteps) {
    if (!(await evaluate<boolean>(scrollStepScript))) {
      reachedEnd = true;
      break;
    }
    steps += 1;
    quiet = await waitQuiet(
      evaluate,
      network,
      stepQuietMs,
      Math.min(until, Date.now() + stepMostMs),
    );
  }
  const endless = !reachedEnd && steps > 0;
  if (steps > 0) {
    // What loaded on the way down may still be arriving; then back to the top, as the
    // screenshot shows the page as it opens.
    quiet = await waitQuiet(evaluate, network, stepQuietMs, until);
    await evaluate('scrollTo(0, 0)');
  }
  return { stillChanging: !quiet || endless, steps, endless };
}

/** True once network and document have been quiet for `forMs`; false at `until`. */
async function waitQuiet(
  evaluate: <T>(script: string) => Promise<T>,
  network: NetworkState,
  forMs: number,
  until: number,
): Promise<boolean> {
  for (;;) {
    const documentQuiet = await evaluate<number>(quietForScript);
    const networkQuiet =
      network.inFlight.size === 0 ? Date.now() - network.lastNetworkAt : 0;
    const quietFor = Math.min(documentQuiet, networkQuiet);
    if (quietFor >= forMs) {
      return true;
    }
    const now = Date.now();
    if (now >= until) {
      return false;
    }
    await new Promise(resolve =>
      setTimeout(
        resolve,
        Math.min(until - now, Math.max(pollMs, forMs - quietFor)),
      ),
    );
  }
}
