// `npm run audit -- https://myshop.ir`: walks the shop's live site as the app would, and says
// what the app does with every link it offers. The table goes to standard output, the progress
// line and the problems met on the way to standard error. Exit status 0: the audit finished;
// 1: the home page could not be loaded; 2: the audit itself could not run; 130: Ctrl-C, 143:
// SIGTERM (what was found is still reported).
import path from 'node:path';
import {
  homeUrl as builtHomeUrl,
  language as appLanguage,
} from '../src/config';
import { auditTexts } from './audit/audit_texts';
import { writeHtmlReport } from './audit/html_report';
import { parseAuditArguments, usage, UsageError } from './audit/options';
import { runAudit } from './audit/run_audit';
import { writeAuditSummary } from './audit/summary_file';
import { formatTextReport, printable } from './audit/text_report';

const errorText = (error: unknown): string =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0];

/** The progress line: redrawn in place on a terminal, one line a page otherwise. */
class Progress {
  private shown = '';
  private readonly terminal = process.stderr.isTTY === true;

  update(done: number, limit: number, url: string): void {
    const line = printable(`[${done}/${limit}] ${url}`);
    if (!this.terminal) {
      process.stderr.write(`${line}\n`);
      return;
    }
    const columns = process.stderr.columns || 80;
    this.shown = [...line].slice(0, columns - 1).join('');
    process.stderr.write(`\r\x1b[K${this.shown}`);
  }

  /** A line of its own, above the progress line. */
  say(line: string): void {
    if (this.terminal) {
      process.stderr.write(`\r\x1b[K${printable(line)}\n${this.shown}`);
    } else {
      process.stderr.write(`${printable(line)}\n`);
    }
  }

  clear(): void {
    if (this.terminal && this.shown !== '') {
      process.stderr.write('\r\x1b[K');
    }
  }
}

async function main(args: string[]): Promise<number> {
  let parsed;
  try {
    parsed = parseAuditArguments(args);
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`audit: ${error.message}.\n\n${usage}`);
      return 2;
    }
    throw error;
  }
  if (parsed.help) {
    console.log(usage);
    return 0;
  }
  const { options } = parsed;
  const texts = auditTexts(options.language ?? appLanguage);
  // The command's own lines, in the report's language; on a terminal, without the runs' marks.
  const say = (line: string) => console.error(printable(line));
  if (options.homeUrl !== builtHomeUrl) {
    // Said first, before the table: otherwise an audit of one address reads as the app's verdict on another.
    say(texts.otherHomeWarning(options.homeUrl, builtHomeUrl));
  }
  // npm runs the script from the project root; a relative folder is meant from where the
  // owner typed the command.
  const outDir =
    options.outDir === undefined
      ? undefined
      : path.resolve(process.env.INIT_CWD ?? process.cwd(), options.outDir);

  const stop = new AbortController();
  const progress = new Progress();
  // Ctrl-C, or a SIGTERM (which npm passes on as it does Ctrl-C: the script is exec'd under
  // `node --import tsx`, so neither a shell nor tsx's own parent process stands between npm and
  // the audit; that parent kills its child outright when the child takes over 30 ms to confirm a
  // relayed signal, as a loaded machine does): stop, report, exit 130 or 143.
  let stoppedBy: 'SIGINT' | 'SIGTERM' | undefined;
  const onSignal = (signal: 'SIGINT' | 'SIGTERM') => {
    if (stop.signal.aborted) {
      process.exit(signal === 'SIGINT' ? 130 : 143);
    }
    stoppedBy = signal;
    progress.say(texts.stopping(signal === 'SIGINT' ? 'Ctrl-C' : 'SIGTERM'));
    stop.abort();
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  const { report, exitCode } = await runAudit(options, {
    progress: (done, limit, url) => progress.update(done, limit, url),
    problem: line => progress.say(line),
    signal: stop.signal,
  });
  progress.clear();
  if (report.outcome === 'interrupted' && stoppedBy === 'SIGTERM') {
    report.outcomeText = 'SIGTERM';
  }
  process.stdout.write(formatTextReport(report));
  if (outDir !== undefined) {
    try {
      const file = writeHtmlReport(outDir, report);
      // Read by the doctor's release summary: how many findings break a purchase.
      writeAuditSummary(outDir, report);
      say(texts.htmlReportAt(file));
    } catch (error) {
      say(texts.htmlNotWritten(errorText(error)));
      return 2;
    }
  }
  return exitCode === 130 && stoppedBy === 'SIGTERM' ? 143 : exitCode;
}

function failed(error: unknown): void {
  console.error(`audit failed: ${errorText(error)}`);
  process.exitCode = 2;
}

process.on('uncaughtException', failed);
process.on('unhandledRejection', failed);
main(process.argv.slice(2)).then(code => {
  process.exitCode = process.exitCode === 2 ? 2 : code;
}, failed);
