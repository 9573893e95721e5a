// Debian's Chromium, the engine of Android's web view, driven by playwright-core. No browser
// is downloaded: the one on PATH or named by CHROMIUM_PATH is used.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';

const launchMs = 30_000;

export function chromiumPath(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (!isExecutable(named)) {
      throw new Error(
        `CHROMIUM_PATH names ${named}, which is not an executable file`,
      );
    }
    return named;
  }
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(folder, name);
      if (folder && isExecutable(candidate)) {
        return candidate;
      }
    }
  }
  throw new Error(
    'No Chromium found: install Debian\'s "chromium" (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** A headless Chromium that finds the made-up sites by `resolverRules` and nothing else. */
export function launchChromium(resolverRules: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    timeout: launchMs,
    args: [
      `--host-resolver-rules=${resolverRules}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--disable-quic',
    ],
  });
}
