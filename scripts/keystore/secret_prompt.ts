// Reads a password from the terminal without showing it: the terminal is put in raw mode, so
// that nothing typed is echoed, and the keys are read one by one.

/** The side of a terminal this needs: Node's process.stdin is one. */
export type SecretInput = {
  readonly isTTY?: boolean;
  setRawMode(raw: boolean): unknown;
  on(event: 'data', listener: (chunk: Buffer | string) => void): unknown;
  removeListener(
    event: 'data',
    listener: (chunk: Buffer | string) => void,
  ): unknown;
  resume(): unknown;
  pause(): unknown;
};

/** The reader stopped: Ctrl-C, or the input ended (Ctrl-D) before Enter. */
export class PromptCancelled extends Error {}

const ENTER = new Set(['\r', '\n']);
const ERASE = new Set(['\x7f', '\b']);
const CTRL_C = '\x03';
const CTRL_D = '\x04';
const CTRL_U = '\x15';

/**
 * Writes `prompt`, then collects the keys typed until Enter, with none of them shown. Backspace
 * takes back the last character, Ctrl-U the whole line; Ctrl-C and Ctrl-D cancel.
 */
export function readSecret(
  input: SecretInput,
  write: (text: string) => void,
  prompt: string,
): Promise<string> {
  write(prompt);
  input.setRawMode(true);
  input.resume();
  return new Promise((resolve, reject) => {
    let typed: string[] = [];
    const finish = (outcome: () => void) => {
      input.removeListener('data', onData);
      input.setRawMode(false);
      input.pause();
      write('\n');
      outcome();
    };
    const onData = (chunk: Buffer | string) => {
      for (const key of typeof chunk === 'string'
        ? chunk
        : chunk.toString('utf8')) {
        if (ENTER.has(key)) {
          const secret = typed.join('');
          finish(() => resolve(secret));
          return;
        }
        if (key === CTRL_C || key === CTRL_D) {
          finish(() => reject(new PromptCancelled()));
          return;
        }
        if (ERASE.has(key)) {
          typed = typed.slice(0, -1);
        } else if (key === CTRL_U) {
          typed = [];
        } else {
          typed.push(key);
        }
      }
    };
    input.on('data', onData);
  });
}
