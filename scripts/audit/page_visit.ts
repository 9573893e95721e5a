// Reading a page that has committed in a tab: waiting until it has loaded, as the phone would
// show it by then, and reading its links, forms and click handlers, those of its frames on the
// shop's own origin, and the elements whose tap listeners open a window or move the page.
import type { Frame } from 'playwright-core';
import { withTimeout } from '../../src/platform/timeout';
import { findTapScripts, type TapScript } from './click_listeners';
import { failureText, seconds } from './failure_text';
import {
  locationTargets,
  type PageReading,
  readPageScript,
  resolveInPageScript,
  settleScript,
  windowOpenTargets,
} from './page_reading';
import type { Tab, Visit } from './tab_gate';

const scriptMs = 10_000;
const listenersMs = 20_000;
/** A page that takes longer than this to load is noted as slow: customers wait as long. */
export const slowPageMs = 3000;

/** What was read of one document: the page's own, or one of its frames. */
export type DocumentReading = PageReading & {
  /** The addresses written in its scripts (window.open, onclick), as the document resolves them. */
  readonly resolved: Readonly<Record<string, string | null>>;
};

export type LoadedPage = {
  reading?: DocumentReading;
  /** The frames of the shop's own origin in the page, each read as a page of its own. */
  readonly frames: DocumentReading[];
  readonly tapScripts: TapScript[];
  /** What kept the page from loading or being read in full, each in a few words. */
  readonly problems: string[];
};

/** Waits for the page until `deadline` at most, then reads it. */
export async function readLoadedPage(
  tab: Tab,
  visit: Visit,
  deadline: number,
  waitMs: number,
  origin: string,
): Promise<LoadedPage> {
  const loaded: LoadedPage = { frames: [], tapScripts: [], problems: [] };
  try {
    await withTimeout(visit.loaded, Math.max(1, deadline - Date.now()));
    const took = Date.now() - (visit.sentAt ?? deadline - waitMs);
    if (took > slowPageMs) {
      loaded.problems.push(
        `slow: it took ${(took / 1000).toFixed(1)} s to load, over ${seconds(
          slowPageMs,
        )}`,
      );
    }
  } catch {
    loaded.problems.push(`did not finish loading within ${seconds(waitMs)}`);
    // What has arrived is what the phone would show by then; the rest is not waited for.
    await tab.session.send('Page.stopLoading').catch(() => {});
  }
  await withTimeout(tab.page.evaluate(settleScript), scriptMs).catch(() => {});
  try {
    loaded.reading = await readDocument(tab.page.mainFrame());
  } catch (error) {
    loaded.problems.push(`could not be read (${failureText(error, scriptMs)})`);
  }
  for (const frame of tab.page.frames()) {
    if (frame === tab.page.mainFrame() || originOf(frame.url()) !== origin) {
      continue;
    }
    const reading = await readDocument(frame).catch(() => undefined);
    if (reading !== undefined) {
      loaded.frames.push(reading);
    }
  }
  try {
    loaded.tapScripts.push(
      ...(await withTimeout(findTapScripts(tab.session), listenersMs)),
    );
    for (const tap of loaded.tapScripts) {
      const opens = windowOpenTargets(tap.source);
      const moves = locationTargets(tap.source);
      const urls = await resolveInPage(tab.page.mainFrame(), [
        ...opens,
        ...moves,
      ]);
      tap.opens = opens.map((raw, i) => ({ raw, url: urls[i] ?? null }));
      tap.moves = moves.map((raw, i) => ({
        raw,
        url: urls[opens.length + i] ?? null,
      }));
    }
  } catch (error) {
    loaded.problems.push(
      `its tap listeners could not be read (${failureText(error, scriptMs)})`,
    );
  }
  return loaded;
}

async function readDocument(frame: Frame): Promise<DocumentReading> {
  const reading = (await withTimeout(
    frame.evaluate(readPageScript),
    scriptMs,
  )) as PageReading;
  const written = [
    ...reading.clickHandlers,
    ...reading.links
      .filter(link => /^\s*javascript:/i.test(link.raw))
      .map(link => link.raw),
  ].flatMap(windowOpenTargets);
  const urls = await resolveInPage(frame, written);
  const resolved: Record<string, string | null> = {};
  written.forEach((raw, i) => {
    resolved[raw] = urls[i] ?? null;
  });
  return { ...reading, resolved };
}

/** The addresses as the document resolves a link to them. */
async function resolveInPage(
  frame: Frame,
  raws: readonly string[],
): Promise<Array<string | null>> {
  return raws.length === 0
    ? []
    : ((await withTimeout(
        frame.evaluate(`(${resolveInPageScript})(${JSON.stringify(raws)})`),
        scriptMs,
      )) as Array<string | null>);
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}
