// The app's own screens at 200 % font scale on a 320 dp wide phone, laid out for real: the
// views the shell renders are turned into boxes with React Native's flexbox defaults and the
// text sizes Android would give them, and Chromium lays them out and breaks the lines.
import { act, render, screen } from '@testing-library/react-native';
import { chromium, type Browser, type Page } from 'playwright-core';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { chromiumPath } from '../scripts/chromium_path';
import { texts } from '../src/texts';
import { homeUrl } from '../src/config';
import { _MyAppState } from '../src/main';
import { goOffline } from './fakes/network';
import { finishFirstLoad, renderShell, settle } from './helpers';

const screenWidth = 320;
const screenHeight = 640;

type Rendered = {
  type: string;
  props: Record<string, unknown>;
  children: (Rendered | string)[] | null;
};

const px = (value: unknown): string | undefined =>
  typeof value === 'number' ? `${value}px` : undefined;

const cssNames: Record<string, string[]> = {
  width: ['width'],
  height: ['height'],
  minWidth: ['min-width'],
  minHeight: ['min-height'],
  maxWidth: ['max-width'],
  margin: ['margin'],
  marginTop: ['margin-top'],
  marginBottom: ['margin-bottom'],
  marginLeft: ['margin-left'],
  marginRight: ['margin-right'],
  marginStart: ['margin-inline-start'],
  marginEnd: ['margin-inline-end'],
  marginVertical: ['margin-top', 'margin-bottom'],
  marginHorizontal: ['margin-left', 'margin-right'],
  padding: ['padding'],
  paddingTop: ['padding-top'],
  paddingBottom: ['padding-bottom'],
  paddingLeft: ['padding-left'],
  paddingRight: ['padding-right'],
  paddingVertical: ['padding-top', 'padding-bottom'],
  paddingHorizontal: ['padding-left', 'padding-right'],
};

/** React Native's style of one view as CSS; what does not move boxes or text is left out. */
function css(style: Record<string, unknown>, textScale: number): string {
  const rules: string[] = [];
  for (const [key, value] of Object.entries(style)) {
    const lengths = cssNames[key];
    if (lengths && px(value) !== undefined) {
      rules.push(...lengths.map(name => `${name}:${px(value)}`));
    }
  }
  const plain: Record<string, string> = {
    flexDirection: 'flex-direction',
    alignItems: 'align-items',
    alignSelf: 'align-self',
    justifyContent: 'justify-content',
    textAlign: 'text-align',
    direction: 'direction',
    fontWeight: 'font-weight',
  };
  for (const [key, name] of Object.entries(plain)) {
    if (typeof style[key] === 'string') {
      rules.push(`${name}:${String(style[key])}`);
    }
  }
  if (typeof style.flex === 'number' && style.flex > 0) {
    rules.push(`flex:${style.flex} 1 0px`);
  }
  if (typeof style.fontSize === 'number') {
    rules.push(`font-size:${style.fontSize * textScale}px`);
  }
  if (typeof style.lineHeight === 'number') {
    rules.push(`line-height:${style.lineHeight * textScale}px`);
  }
  return rules.join(';');
}

function escape(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * One rendered view as HTML. Android scales every text that allows it by the font scale (up
 * to its `maxFontSizeMultiplier`), guesses each paragraph's direction from its first strong
 * letter, and in this left-to-right app aligns a text with no alignment of its own to the left.
 */
function html(node: Rendered | string, fontScale: number): string {
  if (typeof node === 'string') {
    return escape(node);
  }
  const style = (StyleSheet.flatten(node.props.style as object) ??
    {}) as Record<string, unknown>;
  const children = node.children ?? [];
  const testId =
    typeof node.props.testID === 'string'
      ? ` data-testid="${node.props.testID}"`
      : '';
  if (node.type === 'Text') {
    const cap = node.props.maxFontSizeMultiplier;
    const scale =
      node.props.allowFontScaling === false
        ? 1
        : Math.min(fontScale, typeof cap === 'number' && cap >= 1 ? cap : 99);
    const lines = node.props.numberOfLines;
    const oneLine =
      lines === 1
        ? ';white-space:nowrap;overflow:hidden;text-overflow:ellipsis'
        : typeof lines === 'number' && lines > 1
        ? `;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:${lines};overflow:hidden`
        : '';
    return `<div class="text" dir="auto"${testId} style="${css(
      style,
      scale,
    )}${oneLine}">${children
      .map(child => html(child, fontScale))
      .join('')}</div>`;
  }
  return `<div class="view"${testId} style="${css(style, 1)}">${children
    .map(child => html(child, fontScale))
    .join('')}</div>`;
}

function find(node: Rendered | string, testId: string): Rendered | undefined {
  if (typeof node === 'string') {
    return undefined;
  }
  if (node.props.testID === testId) {
    return node;
  }
  for (const child of node.children ?? []) {
    const found = find(child, testId);
    if (found) {
      return found;
    }
  }
  return undefined;
}

function rendered(testId: string): Rendered {
  const tree = screen.toJSON() as Rendered | Rendered[] | null;
  const roots = Array.isArray(tree) ? tree : tree ? [tree] : [];
  for (const root of roots) {
    const found = find(root, testId);
    if (found) {
      return found;
    }
  }
  throw new Error(`nothing rendered with the test id ${testId}`);
}

const pageStyle = `
  body { margin: 0; font-family: 'DejaVu Sans', sans-serif; font-size: 14px; }
  div { box-sizing: border-box; position: relative; flex-shrink: 0; min-width: 0; }
  .view { display: flex; flex-direction: column; align-items: stretch; }
  .text { display: block; text-align: left; line-height: 1.2; }
`;

/** Lays `view` out on a screen of its own, its texts at `fontScale`. */
async function layOut(view: Rendered, fontScale: number): Promise<void> {
  const [width, height] = [screenWidth, screenHeight];
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>${pageStyle}</style></head>` +
      `<body><div class="view" id="screen" style="width:${width}px;height:${height}px">` +
      `${html(view, fontScale)}</div></body></html>`,
  );
}

type Box = { left: number; right: number; top: number; bottom: number };

// The page's own scripts, as text: they run in Chromium, where the DOM is.
const lineBoxesScript = (testId: string) => `(() => {
  const element = document.querySelector('[data-testid="${testId}"]');
  const range = document.createRange();
  range.selectNodeContents(element);
  // A line may come in several runs (a Persian text with a Latin "!"): one box per line.
  const lines = new Map();
  for (const rect of Array.from(range.getClientRects())) {
    const key = Math.round(rect.top);
    const line = lines.get(key);
    lines.set(key, {
      left: Math.min(line ? line.left : rect.left, rect.left),
      right: Math.max(line ? line.right : rect.right, rect.right),
      top: rect.top,
      bottom: rect.bottom,
    });
  }
  return [...lines.values()].sort((a, b) => a.top - b.top);
})()`;

const boxesScript = (testId: string) => `Array.from(
  document.querySelectorAll('[data-testid="${testId}"]'),
).map(element => {
  const { left, right, top, bottom } = element.getBoundingClientRect();
  return { left, right, top, bottom, text: element.textContent };
})`;

/** The boxes of each line that an element's text was broken into, top to bottom. */
const lineBoxes = (testId: string): Promise<Box[]> =>
  page.evaluate<Box[]>(lineBoxesScript(testId));

/** The box and text of every element with this test id, in document order. */
const boxesOf = (testId: string): Promise<(Box & { text: string })[]> =>
  page.evaluate<(Box & { text: string })[]>(boxesScript(testId));

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    timeout: 30_000,
  });
  page = await browser.newPage({
    viewport: { width: screenWidth, height: screenHeight },
    deviceScaleFactor: 1,
  });
}, 60_000);

afterAll(async () => {
  await browser?.close();
}, 30_000);

/** The exit question as the back button brings it up over the first page. */
async function exitQuestion(): Promise<Rendered> {
  // Paper fades the dialog in on the app's clock; Playwright needs the real one.
  jest.useFakeTimers();
  try {
    await renderShell();
    await finishFirstLoad();
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await act(() => jest.advanceTimersByTimeAsync(500));
    return rendered('exit-dialog-surface');
  } finally {
    jest.useRealTimers();
  }
}

describe(`on a ${screenWidth} dp wide screen`, () => {
  test('at 200 % font scale the error title wraps, each line centred, the page keeping its sides clear', async () => {
    goOffline();
    await renderShell();
    await layOut(rendered('error-view'), 2);

    const lines = await lineBoxes('error-title');
    // The check is only worth something where the title does not fit on one line.
    expect(lines.length).toBeGreaterThanOrEqual(2);
    for (const line of lines) {
      expect(line.left).toBeGreaterThanOrEqual(16);
      expect(line.right).toBeLessThanOrEqual(screenWidth - 16);
      expect(
        Math.abs((line.left + line.right) / 2 - screenWidth / 2),
      ).toBeLessThanOrEqual(1);
    }

    const [title] = await boxesOf('error-title');
    expect(title.left).toBeGreaterThanOrEqual(16);
    expect(title.right).toBeLessThanOrEqual(screenWidth - 16);
  }, 30_000);

  test.each([1, 2])(
    'at font scale %p the retry button is at least 48 × 48 and fits',
    async fontScale => {
      goOffline();
      await renderShell();
      await layOut(rendered('error-view'), fontScale);
      const [retry] = await boxesOf('button');
      expect(retry.text).toBe(texts.retry);
      expect(retry.bottom - retry.top).toBeGreaterThanOrEqual(48);
      expect(retry.right - retry.left).toBeGreaterThanOrEqual(48);
      expect(retry.left).toBeGreaterThanOrEqual(16);
      expect(retry.right).toBeLessThanOrEqual(screenWidth - 16);
    },
    30_000,
  );

  test.each([1, 2])(
    'at font scale %p the exit question keeps its buttons in order on one row, each at least 48 × 48, 16 apart',
    async fontScale => {
      // The panel carries Paper's 26 dp margins from the screen's sides itself.
      await layOut(await exitQuestion(), fontScale);

      const [first, second] = await boxesOf('button');
      expect([first.text, second.text]).toEqual([
        texts.exitStay,
        texts.exitLeave,
      ]);
      for (const button of [first, second]) {
        expect(button.bottom - button.top).toBeGreaterThanOrEqual(48);
        expect(button.right - button.left).toBeGreaterThanOrEqual(48);
      }
      expect(first.top).toBe(second.top);
      // In a right-to-left dialog the first button, "لغو", is the rightmost.
      const [right, left] =
        texts.direction === 'rtl' ? [first, second] : [second, first];
      expect(right.left - left.right).toBeGreaterThanOrEqual(16);
      const [surface] = await boxesOf('exit-dialog-surface');
      expect(left.left).toBeGreaterThanOrEqual(surface.left);
      expect(right.right).toBeLessThanOrEqual(surface.right);
    },
    30_000,
  );

  test.each([1, 2])(
    'at font scale %p a message with a 5,000-character body keeps to two lines of title and of body, its actions 48 × 48',
    async fontScale => {
      const root = new _MyAppState();
      await render(root.build());
      await settle();
      await act(async () =>
        root._inAppMessages.show({
          title: 'حراج بزرگ پایان فصل با تخفیف ویژهٔ همهٔ کالاهای فروشگاه',
          body: 'تخفیف '.repeat(900),
          url: `${homeUrl}/sale`,
        }),
      );
      await layOut(rendered('message-snackbar'), fontScale);

      // The line of Paper's text styles, scaled as Android scales them.
      const line = 20 * fontScale;
      for (const id of ['message-title', 'message-body']) {
        const [box] = await boxesOf(id);
        expect(box.bottom - box.top).toBeLessThanOrEqual(2 * line + 1);
        expect(box.bottom - box.top).toBeGreaterThanOrEqual(2 * line - 1);
      }
      const [view] = await boxesOf('button');
      const [close] = await boxesOf('message-close');
      expect(view.text).toBe(texts.notificationView);
      for (const button of [view, close]) {
        expect(button.bottom - button.top).toBeGreaterThanOrEqual(48);
        expect(button.right - button.left).toBeGreaterThanOrEqual(48);
        expect(button.left).toBeGreaterThanOrEqual(0);
        expect(button.right).toBeLessThanOrEqual(screenWidth);
      }
      // Four lines and their margins: at 200 % under a third of the 640 dp screen, where the
      // uncapped message took 548 dp.
      const [bar] = await boxesOf('message-snackbar');
      expect(bar.bottom - bar.top).toBeLessThanOrEqual(4 * line + 28 + 1);
    },
    30_000,
  );
});
