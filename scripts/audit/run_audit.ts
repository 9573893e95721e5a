// One audit from start to end: Chromium set up as the app's web view, the walk over the shop,
// and a report whatever happens on the way.
import path from 'node:path';

import { homeUrl as builtHomeUrl, otherShopHosts } from '../../src/config';
import { checkBuildGradle } from '../doctor/build_gradle_check';
import { checkAssetLinksOfHosts } from './asset_links';
import { Crawl } from './crawl';
import { type AuditReport, newReport } from './model';
import type { AuditOptions } from './options';
import { problemTexts } from './problem_texts';
import { ShopBrowser } from './shop_browser';

export type AuditIo = {
  progress?(done: number, limit: number, url: string): void;
  /** One line for each thing that went wrong on the way, as it happens. */
  problem?(line: string): void;
  /** Aborted: stop and report what has been found (Ctrl-C). */
  signal?: AbortSignal;
};

export type AuditRun = {
  readonly report: AuditReport;
  /** 0 finished, 1 the home page could not be loaded, 2 the audit's own failure, 130 Ctrl-C. */
  readonly exitCode: number;
};

const projectRoot = path.join(__dirname, '..', '..');

const exitCodes: Readonly<Record<AuditReport['outcome'], number>> = {
  finished: 0,
  'home page failed': 1,
  failed: 2,
  interrupted: 130,
};

export async function runAudit(
  options: AuditOptions,
  io: AuditIo = {},
): Promise<AuditRun> {
  const report = newReport(
    options.homeUrl,
    options.pageLimit,
    options.allowHosts,
    options.language,
  );
  const signal = io.signal ?? new AbortController().signal;
  const says = problemTexts(report.language);
  if (options.homeUrl !== builtHomeUrl) {
    report.notices.push(says.otherHomeUrl(builtHomeUrl, options.homeUrl));
  }
  if ((options.allowHosts ?? []).length > 0) {
    report.notices.push(
      says.allowedHosts((options.allowHosts ?? []).join(', ')),
    );
  }
  let browser: ShopBrowser | undefined;
  try {
    browser = await ShopBrowser.launch(options);
    await new Crawl(browser, report, {
      pageLimit: options.pageLimit,
      pauseMs: options.pauseMs,
      signal,
      progress: io.progress ?? (() => {}),
      problem: io.problem ?? (() => {}),
    }).run();
    if (report.outcome === 'finished' && !signal.aborted) {
      report.notices.push(
        ...(await checkAssetLinksOfHosts(
          options,
          checkBuildGradle(projectRoot).applicationId,
          browser.robots,
          // The other host is the app's own shop's: an audit of another address has none.
          options.homeUrl === builtHomeUrl ? otherShopHosts : [],
        )),
      );
    }
  } catch (error) {
    if (!signal.aborted) {
      report.outcome = 'failed';
      report.outcomeText = (
        error instanceof Error ? error.message : String(error)
      ).split('\n')[0];
    }
  } finally {
    if (signal.aborted) {
      report.outcome = 'interrupted';
    }
    const stray = browser?.strayRequests ?? [];
    if (stray.length > 0) {
      report.notices.push(says.strayRequests(stray.join(', ')));
    }
    await browser?.close().catch(() => {});
    report.endedAt = new Date();
  }
  return { report, exitCode: exitCodes[report.outcome] };
}
