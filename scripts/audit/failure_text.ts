// Chromium's failures, and the audit's own time-outs, as one line an owner can act on, in the
// report's language.
import { TimeoutFailure } from '../../src/platform/timeout';
import { chromiumErrorCodes, type ProblemTexts } from './problem_texts';

/** Chromium's failure in words an owner can act on, its error code beside them. */
export function failureText(
  error: unknown,
  waitMs: number,
  says: ProblemTexts,
): string {
  const text = error instanceof Error ? error.message : String(error);
  // Playwright's own time-outs and the audit's bounded waits alike.
  if (
    error instanceof TimeoutFailure ||
    (error instanceof Error && error.name === 'TimeoutError')
  ) {
    return says.noAnswerWithin(says.duration(waitMs));
  }
  const code = /net::(ERR_[A-Z_]+)/.exec(text)?.[1];
  if (code === undefined) {
    return says.otherFailure(text.split('\n')[0]);
  }
  if (code.startsWith('ERR_CERT_') || code === 'ERR_SSL_PROTOCOL_ERROR') {
    return says.certificate(code);
  }
  const known = chromiumErrorCodes.find(listed => listed === code);
  return known === undefined
    ? says.notLoaded(code)
    : says.withCode(says.chromiumErrors[known], code);
}
