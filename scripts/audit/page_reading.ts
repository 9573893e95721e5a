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

/** An inline on… attribute (onclick, ontouchend…) whose text was read. */
export type InlineHandler = {
  /** The element, as "<div id="track">" with its text. */
  readonly element: string;
  /** The attribute: onclick, onmouseup… */
  readonly event: string;
  /** Its text, cut at `handlerTextLimit` characters. */
  readonly text: string;
  /** The text was longer than the limit. */
  readonly cut: boolean;
};

export type PageReading = {
  readonly title: string;
  /** The document's address (a frame's own, for a frame). */
  readonly url: string;
  readonly links: readonly PageLink[];
  readonly forms: readonly PageForm[];
  /** Texts of inline on… handlers (onclick, ontouchend…). */
  readonly clickHandlers: readonly string[];
  /** The same handlers, with their elements. */
  readonly inlineHandlers?: readonly InlineHandler[];
  /** The content attributes of <meta http-equiv="refresh">. */
  readonly refreshes?: readonly string[];
  /** The addresses of the frames in the document (and in its open shadow roots). */
  readonly frameSources?: readonly string[];
  /** Shadow roots opened closed, which no script of the page's outside can read: their elements. */
  readonly closedRoots?: readonly string[];
  /** Open shadow roots deeper than the audit reads. */
  readonly tooDeep?: number;
  /** Addresses of the page's images. */
  readonly images: readonly string[];
  /** Addresses the page's scripts gave window.open while it loaded. */
  readonly windowOpens: readonly WindowOpen[];
  /** Links, forms and click handlers on the page, read or not. */
  readonly total: number;
};

const openedKey = '__shopAuditWindowOpens';
const closedKey = '__shopAuditClosedRoots';

/** The longest handler text read; a longer one is cut, and said to be. */
export const handlerTextLimit = 10_000;
/** The deepest shadow root read inside another. */
export const shadowDepthLimit = 20;
/** The most closed shadow roots named per page. */
const closedRootsNamed = 20;

/**
 * Runs before the page's own scripts. The app opens no new windows; here window.open opens
 * nothing either, and what a script asked it to open is kept for the report. A shadow root
 * opened closed is noted, without keeping it: what it holds is what the audit cannot read.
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
  const closed = [];
  Object.defineProperty(window, '${closedKey}', { value: closed });
  const attachShadow = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init) {
    if (init && init.mode === 'closed' && closed.length < ${closedRootsNamed}) {
      closed.push('<' + this.localName + '>');
    }
    return attachShadow.call(this, init);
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

export const readPageScript = `((limit, handlerLimit, depthLimit) => {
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
  // The document and every open shadow root in it, nested ones too, down to depthLimit: a
  // theme's footer or menu element keeps its links there.
  const roots = [document];
  let tooDeep = 0;
  const rootsLimit = 1000;
  const gather = (root, depth) => {
    for (const element of root.querySelectorAll('*')) {
      const shadow = element.shadowRoot;
      if (shadow) {
        if (depth >= depthLimit || roots.length >= rootsLimit) {
          tooDeep++;
        } else {
          roots.push(shadow);
          gather(shadow, depth + 1);
        }
      }
    }
  };
  gather(document, 0);
  const all = (selector) => roots.flatMap((root) => [...root.querySelectorAll(selector)]);
  const describe = (element) => {
    const id = element.id ? ' id="' + element.id + '"' : '';
    const cls = !id && typeof element.className === 'string' && element.className.trim()
      ? ' class="' + element.className.trim().split(/\\s+/).slice(0, 2).join(' ') + '"' : '';
    const text = (element.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 40);
    return '<' + element.localName + id + cls + '>' + (text ? ' "' + text + '"' : '');
  };
  let total = 0;
  const take = () => total++ < limit;
  const links = [];
  for (const element of all('a[href], area[href]')) {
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
  const formTarget = (form) => (form && form.getAttribute('target')) || '';
  const forms = [];
  for (const form of all('form')) {
    if (take()) {
      const raw = form.getAttribute('action') || '';
      forms.push({
        raw,
        url: resolved(formAction.call(form)),
        method: formMethod.call(form),
        target: formTarget(form),
      });
    }
  }
  // A button's own formaction sends its form elsewhere, with its own method and target.
  for (const button of all('button[formaction], input[formaction]')) {
    if (take()) {
      const form = button.form;
      const method = button.getAttribute('formmethod')
        ? button.formMethod
        : form ? formMethod.call(form) : 'get';
      forms.push({
        raw: button.getAttribute('formaction') || '',
        url: resolved(button.formAction),
        method,
        target: button.getAttribute('formtarget') || formTarget(form),
      });
    }
  }
  const clickHandlers = [];
  const inlineHandlers = [];
  for (const element of all('*')) {
    for (const attribute of element.attributes) {
      if (attribute.name.startsWith('on') && take()) {
        const text = attribute.value;
        clickHandlers.push(text.slice(0, handlerLimit));
        inlineHandlers.push({
          element: describe(element),
          event: attribute.name,
          text: text.slice(0, handlerLimit),
          cut: text.length > handlerLimit,
        });
      }
    }
  }
  const refreshes = [...document.querySelectorAll('meta[http-equiv]')]
    .filter((meta) => meta.getAttribute('http-equiv').trim().toLowerCase() === 'refresh')
    .map((meta) => (meta.getAttribute('content') || '').slice(0, handlerLimit))
    .slice(0, limit);
  const frameSources = all('iframe[src], frame[src]')
    .map((frame) => frame.src)
    .filter((src) => /^https?:/i.test(src))
    .slice(0, limit);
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
    inlineHandlers,
    refreshes,
    frameSources,
    closedRoots: (window.${closedKey} || []).slice(),
    tooDeep,
    images,
    windowOpens: (window.${openedKey} || []).slice(0, limit),
    total,
  };
})(${targetsReadPerPage}, ${handlerTextLimit}, ${shadowDepthLimit})`;

/** A refresh's delay and address, from its content attribute ("5; url=/next"). */
export function parseRefresh(
  content: string,
): { readonly seconds: number; readonly raw: string } | undefined {
  const match =
    /^\s*(\d+)(?:\.[\d.]*)?\s*(?:[;,\s]\s*(?:url\s*=\s*)?(?:(['"])(.*?)\2|(.*?)))?\s*$/i.exec(
      content,
    );
  if (match === null) {
    return undefined;
  }
  const raw = (match[3] ?? match[4] ?? '').trim();
  // A refresh without an address reloads the page itself: it goes nowhere new.
  return raw === '' ? undefined : { seconds: Number(match[1]), raw };
}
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
