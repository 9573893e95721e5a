/** Writes one line on the console log. */
export function log(line: string): void {
  console.log(line);
}

/**
 * Lets a started operation run on without anybody waiting for it. Hermes release builds
 * drop unhandled rejections silently, so a failure is written here as one console line.
 */
export function unawaited(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => {
    log(`Unhandled asynchronous failure: ${String(error)}`);
  });
}
