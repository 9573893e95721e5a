// Which way a download goes that the web view reports. The app saves nothing itself: a
// download leaves the app through another app (the browser downloads it) or not at all.

/** What the screen does with one reported download. */
export type DownloadRoute =
  | { action: 'none' } // no URL: nothing to hand off
  | { action: 'hand-off'; url: string }
  | { action: 'log'; line: string }; // the URL cannot or must not leave the app

const webSchemes = new Set(['http', 'https']);
// Their content exists only inside the page that made them: another app cannot fetch it.
const pageOnlySchemes = new Set(['blob', 'data']);

// Anchored and without backtracking, so that a 64 KB URL costs one short scan.
const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;

export function routeDownload(url: string | null): DownloadRoute {
  if (url === null) {
    return { action: 'none' };
  }
  const scheme = schemePattern.exec(url)?.[1].toLowerCase();
  if (scheme === undefined) {
    return { action: 'log', line: 'Download not handed off: not a URL' };
  }
  if (webSchemes.has(scheme)) {
    return { action: 'hand-off', url };
  }
  if (pageOnlySchemes.has(scheme)) {
    return {
      action: 'log',
      line: `Download cannot leave the app: a ${scheme}: URL lives only in its page`,
    };
  }
  return {
    action: 'log',
    line: `Download not handed off: ${scheme}: URLs never go to other apps`,
  };
}
