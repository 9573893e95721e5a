// Reading a page that has committed in a tab: waiting until it has loaded, as the phone would
// show it by then, and reading its links, forms and click handlers.
import { withTimeout } from '../../src/platform/timeout';
import { failureText, seconds } from './failure_text';
import { type PageReading, readPageScript, settleScript } from './page_reading';
import type { Tab, Visit } from './tab_gate';

const scriptMs = 10_000;

export type LoadedPage = {
  reading?: PageReading;
  /** What kept the page from loading or being read in full, each in a few words. */
  readonly problems: string[];
};

/** Waits for the page until `deadline` at most, then reads it. */
export async function readLoadedPage(
  tab: Tab,
  visit: Visit,
  deadline: number,
  waitMs: number,
): Promise<LoadedPage> {
  const problems: string[] = [];
  try {
    await withTimeout(visit.loaded, Math.max(1, deadline - Date.now()));
  } catch {
    problems.push(`did not finish loading within ${seconds(waitMs)}`);
    // What has arrived is what the phone would show by then; the rest is not waited for.
    await tab.session.send('Page.stopLoading').catch(() => {});
  }
  await withTimeout(tab.page.evaluate(settleScript), scriptMs).catch(() => {});
  let reading: PageReading | undefined;
  try {
    reading = (await withTimeout(
      tab.page.evaluate(readPageScript),
      scriptMs,
    )) as PageReading;
  } catch (error) {
    problems.push(`could not be read (${failureText(error, scriptMs)})`);
  }
  return { reading, problems };
}
