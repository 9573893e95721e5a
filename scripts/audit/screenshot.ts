// The picture of a loaded page for the HTML report: what the phone's screen shows of it.
import type { Page } from 'playwright-core';
import { failureText } from './failure_text';
import type { ProblemTexts } from './problem_texts';

const screenshotMs = 10_000;

/** The screenshot, or why there is none. */
export async function takeScreenshot(
  page: Page,
  says: ProblemTexts,
): Promise<{ picture?: Buffer; problem?: string }> {
  try {
    return {
      picture: await page.screenshot({
        type: 'jpeg',
        quality: 55,
        scale: 'css',
        timeout: screenshotMs,
      }),
    };
  } catch (error) {
    return {
      problem: says.noScreenshot(failureText(error, screenshotMs, says)),
    };
  }
}
