// Reading a page that has committed in a tab: waiting until it has loaded, as the phone would
// show it by then, and reading its links, forms and click handlers, those of its frames on the
// shop's own origin, and the elements whose tap listeners open a window or move the page.
import type { Frame } from 'playwright-core';
import { withTimeout } from '../../src/platform/timeout';
import { findTapScripts, type TapScript } from './click_listeners';
import { failureText } from './failure_text';
import {
  locationTargets,
  type PageReading,
  parseRefresh,
  readPageScript,
  resolveInPageScript,
  settleScript,
  windowOpenTargets,
} from './page_reading';
import { language as appLanguage } from '../../src/config';
import { problemTexts, type ProblemTexts } from './problem_texts';
import { settlePage, type Settling } from './settle';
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
  /** How the page settled after it loaded; none when it did not finish loading. */
  settling?: Settling;
  /** The frames of the shop's own origin in the page, each read as a page of its own. */
  readonly frames: DocumentReading[];
  readonly tapScripts: TapScript[];
  /** What kept the page from loading or being read in full, each in a few words. */
  readonly problems: string[];
};

/**
 * Waits for the page until `deadline` at most, lets it settle (scrolled to its end), then
 * reads it: once when it is first quiet, and again after the scroll, for what scrolling drew.
 * Frames of `origin` and of `frameHosts` are read with it.
 */
export async function readLoadedPage(
  tab: Tab,
  visit: Visit,
  deadline: number,
  waitMs: number,
  origin: string,
  frameHosts: ReadonlySet<string> = new Set(),
  says: ProblemTexts = problemTexts(appLanguage),
): Promise<LoadedPage> {
  const loaded: LoadedPage = { frames: [], tapScripts: [], problems: [] };
  let finished = true;
  try {
    await withTimeout(visit.loaded, Math.max(1, deadline - Date.now()));
    const took = Date.now() - (visit.sentAt ?? deadline - waitMs);
    if (took > slowPageMs) {
      loaded.problems.push(
        says.slow((took / 1000).toFixed(1), says.duration(slowPageMs)),
      );
    }
  } catch {
    finished = false;
    loaded.problems.push(says.didNotFinish(says.duration(waitMs)));
    // What has arrived is what the phone would show by then; the rest is not waited for.
    await tab.session.send('Page.stopLoading').catch(() => {});
  }
  await withTimeout(tab.page.evaluate(settleScript), scriptMs).catch(() => {});
  let first: DocumentReading | undefined;
  if (finished) {
    loaded.settling = await settlePage(tab.page, visit, deadline, async () => {
      first = await readDocument(tab.page.mainFrame()).catch(() => undefined);
    }).catch(
      // A page that keeps the wait's own scripts from answering has not been seen to settle.
      (): Settling => ({ stillChanging: true, steps: 0, endless: false }),
    );
  }
  try {
    const last = await readDocument(tab.page.mainFrame());
    loaded.reading = first === undefined ? last : mergeReadings(first, last);
  } catch (error) {
    loaded.reading = first;
    if (first === undefined) {
      loaded.problems.push(says.notRead(failureText(error, scriptMs, says)));
    }
  }
  for (const frame of tab.page.frames()) {
    const address = frame.url();
    if (
      frame === tab.page.mainFrame() ||
      (originOf(address) !== origin && !frameHosts.has(hostnameOf(address)))
    ) {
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
      says.listenersNotRead(failureText(error, scriptMs, says)),
    );
  }
  return loaded;
}

/** The second reading, with what only the first held: a list that scrolling replaced. */
function mergeReadings(
  first: DocumentReading,
  last: DocumentReading,
): DocumentReading {
  const union = <T>(a: readonly T[], b: readonly T[]): T[] => {
    const seen = new Set(b.map(item => JSON.stringify(item)));
    return [...b, ...a.filter(item => !seen.has(JSON.stringify(item)))];
  };
  return {
    ...last,
    links: union(first.links, last.links),
    forms: union(first.forms, last.forms),
    clickHandlers: union(first.clickHandlers, last.clickHandlers),
    inlineHandlers: union(
      first.inlineHandlers ?? [],
      last.inlineHandlers ?? [],
    ),
    windowOpens: union(first.windowOpens, last.windowOpens),
    resolved: { ...first.resolved, ...last.resolved },
    total: Math.max(first.total, last.total),
  };
}

async function readDocument(frame: Frame): Promise<DocumentReading> {
  const reading = (await withTimeout(
    frame.evaluate(readPageScript),
    scriptMs,
  )) as PageReading;
  const written = [
    ...[
      ...reading.clickHandlers,
      ...reading.links
        .filter(link => /^\s*javascript:/i.test(link.raw))
        .map(link => link.raw),
    ].flatMap(windowOpenTargets),
    ...reading.clickHandlers.flatMap(locationTargets),
    ...(reading.refreshes ?? []).flatMap(content => {
      const refresh = parseRefresh(content);
      return refresh === undefined ? [] : [refresh.raw];
    }),
  ];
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

function hostnameOf(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed.hostname : '';
  } catch {
    return '';
  }
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}
