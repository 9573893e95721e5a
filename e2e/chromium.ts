// Debian's Chromium, the engine of Android's web view, driven by playwright-core. No browser
// is downloaded: the one on PATH or named by CHROMIUM_PATH is used.
import { type Browser, chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium_path';

export { chromiumPath };

const launchMs = 30_000;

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
