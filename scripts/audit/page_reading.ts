// What the audit reads from a loaded page, in the page itself: the scripts run in Chromium,
// so they are kept as plain text (a function compiled for Node could use helpers the page
// lacks).
import { noAnimationScript } from '../../src/controllers/page_scripts';

/** The most links, forms and click handlers read from one page; the rest is counted only. */
export const targetsReadPerPage = 2000;

export type PageLink = {
  readonly tag: 'a' | 'area';
  /** The href attribute as written. */
  readonly raw: string;
  /** The address the browser resolves it to; null when it is not a URL. */
  readonly url: string | null;
  readonly target: string;
  readonly download: boolean;
};

export type PageForm = {
  readonly raw: string;
  readonly url: string | null;
  readonly method: string;
  readonly target: string;
};

/** A window.open call, with the address as the page gave it and as the browser resolved it. */
export type WindowOpen = { readonly raw: string; readonly url: string | null };

export type PageReading = {
  readonly title: string;
  /** The document's address (a frame's own, for a frame). */
  readonly url: string;
  readonly links: readonly PageLink[];
  readonly forms: readonly PageForm[];
  /** Texts of onclick attributes. */
  readonly clickHandlers: readonly string[];
  /** Addresses of the page's images. */
  readonly images: readonly string[];
  /** Addresses the page's scripts gave window.open while it loaded. */
  readonly windowOpens: readonly WindowOpen[];
  /** Links, forms and click handlers on the page, read or not. */
  readonly total: number;
};

const openedKey = '__shopAuditWindowOpens';

/**
 * Runs before the page's own scripts. The app opens no new windows; here window.open opens
 * nothing either, and what a script asked it to open is kept for the report.
 */
export const noNewWindowsScript = `(() => {
  const opened = [];
  Object.defineProperty(window, '${openedKey}', { value: opened });
  window.open = function (url) {
    const raw = String(url === undefined ? '' : url);
    // Resolved as a link of the page is: against its base, in its encoding.
    const link = document.createElement('a');
    link.setAttribute('href', raw);
    let resolved = null;
    try {
      resolved = new URL(link.href) && link.href;
    } catch (e) {}
    opened.push({ raw, url: resolved });
    return null;
  };
})();`;

/**
 * Resolves addresses as the page's links resolve them: against the document's base, the
 * query in the document's encoding (a windows-1256 page sends its query so); null for what is
 * no URL.
 */
export const resolveInPageScript = `(raws) => raws.map((raw) => {
  const link = document.createElement('a');
  link.setAttribute('href', raw);
  try {
    return new URL(link.href) && link.href;
  } catch (e) {
    return null;
  }
})`;

/** The app's own no-animation script, in a scope of its own as the app runs it. */
export const settleScript = `(() => {
  try {
    (function () {
${noAnimationScript}
    })();
  } catch (e) {}
})();`;

export const readPageScript = `((limit) => {
  // What the element itself resolved: the browser's own address for a tap, in the document's
  // encoding. An address the browser cannot resolve is kept as written, and parses as no URL.
  const resolved = (href) => {
    try {
      return new URL(href) && href;
    } catch (e) {
      return null;
    }
  };
  // An SVG link has no string href of its own.
  const resolvedRaw = (raw) => {
    try {
      return new URL(raw, document.baseURI).href;
    } catch (e) {
      return null;
    }
  };
  let total = 0;
  const take = () => total++ < limit;
  const links = [];
  for (const element of document.querySelectorAll('a[href], area[href]')) {
    if (take()) {
      const raw = element.getAttribute('href');
      links.push({
        tag: element.localName === 'area' ? 'area' : 'a',
        raw,
        url:
          typeof element.href === 'string'
            ? resolved(element.href)
            : resolvedRaw(raw),
        target: element.getAttribute('target') || '',
        download: element.hasAttribute('download'),
      });
    }
  }
  // A form's own fields may shadow its properties (an input named "action").
  const formAction = Object.getOwnPropertyDescriptor(HTMLFormElement.prototype, 'action').get;
  const formMethod = Object.getOwnPropertyDescriptor(HTMLFormElement.prototype, 'method').get;
  const forms = [];
  for (const form of document.querySelectorAll('form')) {
    if (take()) {
      const raw = form.getAttribute('action') || '';
      forms.push({
        raw,
        url: resolved(formAction.call(form)),
        method: formMethod.call(form),
        target: form.getAttribute('target') || '',
      });
    }
  }
  const clickHandlers = [];
  for (const element of document.querySelectorAll('[onclick]')) {
    if (take()) {
      clickHandlers.push(element.getAttribute('onclick'));
    }
  }
  const images = [];
  for (const image of document.images) {
    if (images.length < limit && (image.currentSrc || image.src)) {
      images.push(image.currentSrc || image.src);
    }
  }
  return {
    title: document.title,
    url: document.URL,
    links,
    forms,
    clickHandlers,
    images,
    windowOpens: (window.${openedKey} || []).slice(0, limit),
    total,
  };
})(${targetsReadPerPage})`;

/** The address literals given to window.open in a script text, as written. */
export function windowOpenTargets(script: string): string[] {
  const found: string[] = [];
  const call = /\bwindow\.open\s*\(\s*(['"`])((?:\\.|(?!\1)[^\\])*)\1/g;
  for (const match of script.matchAll(call)) {
    found.push(match[2].replace(/\\(.)/g, '$1'));
  }
  return found;
}

/** The address literals a script text sends the page to (location = …, location.assign(…)). */
export function locationTargets(script: string): string[] {
  const found: string[] = [];
  const move =
    /\blocation\s*(?:\.\s*href\s*=|=|\.\s*(?:assign|replace)\s*\()\s*(['"`])((?:\\.|(?!\1)[^\\])*)\1/g;
  for (const match of script.matchAll(move)) {
    found.push(match[2].replace(/\\(.)/g, '$1'));
  }
  return found;
}
