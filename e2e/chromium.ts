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
      // Android's web view keeps every frame of a page in the page's own renderer; so the
      // page's session sees its frames' navigations, as the web view's client does.
      '--disable-site-isolation-trials',
      '--disable-features=IsolateOrigins,site-per-process',
    ],
  });
}
