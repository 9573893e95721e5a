// Chromium's failures, and the audit's own time-outs, as one line an owner can act on.
import { TimeoutFailure } from '../../src/platform/timeout';

export function seconds(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`;
}

/** Chromium's failure in words an owner can act on. */
export function failureText(error: unknown, waitMs: number): string {
  const text = error instanceof Error ? error.message : String(error);
  // Playwright's own time-outs and the audit's bounded waits alike.
  if (
    error instanceof TimeoutFailure ||
    (error instanceof Error && error.name === 'TimeoutError')
  ) {
    return `no answer within ${seconds(waitMs)}`;
  }
  const code = /net::(ERR_[A-Z_]+)/.exec(text)?.[1];
  if (code === undefined) {
    return text.split('\n')[0];
  }
  if (code.startsWith('ERR_CERT_') || code === 'ERR_SSL_PROTOCOL_ERROR') {
    return `its certificate is not accepted (${code}); for a staging server with a self-signed certificate, add --insecure`;
  }
  const meaning: Record<string, string> = {
    ERR_NAME_NOT_RESOLVED: 'its host name does not resolve',
    ERR_CONNECTION_REFUSED: 'the server refuses the connection',
    ERR_CONNECTION_RESET: 'the server dropped the connection',
    ERR_CONNECTION_CLOSED: 'the server closed the connection',
    ERR_CONNECTION_TIMED_OUT: 'the server does not answer',
    ERR_ADDRESS_UNREACHABLE: 'the server cannot be reached',
    ERR_EMPTY_RESPONSE: 'the server sent nothing',
    ERR_TOO_MANY_REDIRECTS: 'too many redirects',
  };
  return meaning[code] === undefined
    ? `it could not be loaded (${code})`
    : `${meaning[code]} (${code})`;
}
