// What moves on a page, read from the computed styles that Chromium itself applies.
import type { Page } from 'playwright-core';

export type MotionReport = {
  elements: number;
  /** Elements with a CSS animation, as "tag#id.class: animation-name". */
  animated: string[];
  /** Elements whose transitions are not switched off (property none, no duration). */
  transitioning: string[];
  scrollBehavior: string;
  /** The body's computed overflow, or null where the document has no body. */
  bodyOverflow: string | null;
};

// Page-side source as text: a function handed to page.evaluate would be serialised after
// Babel has transformed it for the test, helpers the page does not have included.
const probe = `(() => {
  const describe = element =>
    element.tagName.toLowerCase() +
    (element.id ? '#' + element.id : '') +
    Array.from(element.classList, name => '.' + name).join('');
  const elements = Array.from(document.querySelectorAll('*'));
  const animated = [];
  const transitioning = [];
  for (const element of elements) {
    const style = getComputedStyle(element);
    if (style.animationName !== 'none') {
      animated.push(describe(element) + ': ' + style.animationName);
    }
    if (style.transitionProperty !== 'none' || style.transitionDuration !== '0s') {
      transitioning.push(
        describe(element) + ': ' + style.transitionProperty + ' ' + style.transitionDuration,
      );
    }
  }
  return {
    elements: elements.length,
    animated,
    transitioning,
    scrollBehavior: getComputedStyle(document.documentElement).scrollBehavior,
    bodyOverflow: document.body ? getComputedStyle(document.body).overflow : null,
  };
})()`;

export function readMotion(page: Page): Promise<MotionReport> {
  return page.evaluate(probe) as Promise<MotionReport>;
}

/** The report of a page of `elements` elements that the no-animation script has settled. */
export function stillPage(elements: number): MotionReport {
  return {
    elements,
    animated: [],
    transitioning: [],
    scrollBehavior: 'auto',
    bodyOverflow: 'auto',
  };
}
