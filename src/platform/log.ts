/** Writes one line on the console log. */
export function log(line: string): void {
  console.log(line);
}

/** The text of a failure, as it goes on a log line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Lets a started operation run on without anybody waiting for it. Hermes release builds
 * drop unhandled rejections silently, so a failure is written here as one console line.
 */
export function unawaited(operation: Promise<unknown>): void {
  operation.catch(reportUnhandled);
}

/** The one report of a failure that nobody handles: a console line, and the app goes on. */
export function reportUnhandled(error: unknown): void {
  log(`Unhandled asynchronous failure: ${errorText(error)}`);
}
