// The elements of a page that run a script on a tap which opens a window or moves the page:
// found through the DevTools protocol's event-listener query, without tapping anything, with
// the address of the script that added the listener where Chromium knows it.
import type { CDPSession } from 'playwright-core';
import { withTimeout } from '../../src/platform/timeout';
import { targetsReadPerPage } from './page_reading';

const queryMs = 10_000;
const objectGroup = 'shop-audit-listeners';

/** The events a tap on a phone fires, in the order they come. */
const tapEvents: ReadonlySet<string> = new Set([
  'touchstart',
  'touchend',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
]);

/** What in a handler's text opens a window or moves the page. */
const leaves =
  /\bwindow\.open\s*\(|\blocation\s*(?:\.\s*(?:href|assign|replace)\b|=)|\.submit\s*\(/;

export type TapScript = {
  /** The element, as "<button id="chat">" with its text. */
  readonly element: string;
  /** The address of the script that added the listener; the page's own for inline scripts. */
  readonly scriptUrl?: string;
  /** 1-based, as editors count. */
  readonly line?: number;
  /** What the handler does that leaves the page: "window.open", "location". */
  readonly does: string;
  /** The handler's text, for the addresses written in it. */
  readonly source: string;
  /** The window.open addresses written in the handler, as the page resolves them. */
  opens?: ReadonlyArray<{ readonly raw: string; readonly url: string | null }>;
  /** The addresses the handler sends the page to, as the page resolves them. */
  moves?: ReadonlyArray<{ readonly raw: string; readonly url: string | null }>;
};

type Listener = {
  type: string;
  scriptId: string;
  lineNumber: number;
  handler?: { objectId?: string };
  backendNodeId?: number;
};

const describeElement = `function () {
  if (this === window) return 'the window';
  if (this === document) return 'the document';
  const id = this.id ? ' id="' + this.id + '"' : '';
  const cls = !id && this.className && typeof this.className === 'string'
    ? ' class="' + this.className.trim().split(/\\s+/).slice(0, 2).join(' ') + '"' : '';
  const text = (this.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 40);
  return '<' + this.localName + id + cls + '>' + (text ? ' "' + text + '"' : '');
}`;

/** Every element of the page and its frames on the shop's origin with such a listener. */
export async function findTapScripts(
  session: CDPSession,
): Promise<TapScript[]> {
  const scripts = new Map<string, string>();
  const parsed = ({ scriptId, url }: { scriptId: string; url: string }) => {
    scripts.set(scriptId, url);
  };
  session.on('Debugger.scriptParsed', parsed);
  try {
    // Enabling the debugger reports every script the page has parsed so far. A page's own
    // `debugger` statements must not pause it while it is read.
    await withTimeout(session.send('Debugger.enable'), queryMs);
    await session.send('Debugger.setSkipAllPauses', { skip: true });
    const { result } = await session.send('Runtime.evaluate', {
      expression: 'document',
      objectGroup,
    });
    if (result.objectId === undefined) {
      return [];
    }
    const { listeners } = (await withTimeout(
      session.send('DOMDebugger.getEventListeners', {
        objectId: result.objectId,
        depth: -1,
        pierce: true,
      }),
      queryMs,
    )) as { listeners: Listener[] };
    const window = await session.send('Runtime.evaluate', {
      expression: 'window',
      objectGroup,
    });
    const ofWindow =
      window.result.objectId === undefined
        ? []
        : ((
            await session.send('DOMDebugger.getEventListeners', {
              objectId: window.result.objectId,
            })
          ).listeners as Listener[]);
    const found: TapScript[] = [];
    for (const listener of [...listeners, ...ofWindow]) {
      if (found.length >= targetsReadPerPage) {
        break;
      }
      const tap = await readListener(
        session,
        listener,
        scripts,
        ofWindow.includes(listener) ? window.result.objectId : undefined,
      );
      if (tap !== undefined) {
        found.push(tap);
      }
    }
    return found;
  } finally {
    session.off('Debugger.scriptParsed', parsed);
    await session
      .send('Runtime.releaseObjectGroup', { objectGroup })
      .catch(() => {});
    await session.send('Debugger.disable').catch(() => {});
  }
}

async function readListener(
  session: CDPSession,
  listener: Listener,
  scripts: ReadonlyMap<string, string>,
  windowObject: string | undefined,
): Promise<TapScript | undefined> {
  const handler = listener.handler?.objectId;
  if (!tapEvents.has(listener.type) || handler === undefined) {
    return undefined;
  }
  const source = await textOf(
    session,
    handler,
    'function () { return Function.prototype.toString.call(this); }',
  );
  // An onclick attribute: read from the page's markup already, with its text.
  if (source === undefined || /^function on\w+\(event\)/.test(source)) {
    return undefined;
  }
  const does = leaves.exec(source)?.[0];
  if (does === undefined) {
    return undefined;
  }
  let element = 'an element';
  const target =
    windowObject ??
    (listener.backendNodeId === undefined
      ? undefined
      : (
          await session
            .send('DOM.resolveNode', {
              backendNodeId: listener.backendNodeId,
              objectGroup,
            })
            .catch(() => undefined)
        )?.object.objectId);
  if (target !== undefined) {
    element = (await textOf(session, target, describeElement)) ?? element;
  }
  const scriptUrl = scripts.get(listener.scriptId);
  return {
    element,
    scriptUrl: scriptUrl === '' ? undefined : scriptUrl,
    line: listener.lineNumber + 1,
    does: does.startsWith('window')
      ? 'window.open'
      : does.includes('submit')
      ? 'sends a form'
      : 'location',
    source,
  };
}

async function textOf(
  session: CDPSession,
  objectId: string,
  functionDeclaration: string,
): Promise<string | undefined> {
  try {
    const { result } = await session.send('Runtime.callFunctionOn', {
      objectId,
      functionDeclaration,
      returnByValue: true,
    });
    return typeof result.value === 'string' ? result.value : undefined;
  } catch {
    return undefined;
  }
}
