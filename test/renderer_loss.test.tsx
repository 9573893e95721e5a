import { homeUrl } from '../src/config';
import { currentWebView, webViews } from './fakes/web_view';
import {
  finishFirstLoad,
  overlay,
  renderShell,
  settle,
  spyOnLog,
} from './helpers';

describe('a web view whose renderer Android killed', () => {
  test('gives way to a new web view at the home URL, with one console line', async () => {
    const lines = spyOnLog();
    await renderShell();
    await finishFirstLoad();
    const dead = currentWebView();
    await dead.tapLink(`${homeUrl}/product/7`);

    await dead.loseRenderer();
    await settle();

    expect(webViews).toHaveLength(2);
    const fresh = currentWebView();
    expect(fresh).not.toBe(dead);
    expect(fresh.loads).toEqual([
      { uri: homeUrl, headers: undefined, loadId: 0 },
    ]);
    expect(fresh.history).toEqual([homeUrl]);
    expect(lines()).toEqual([
      `Navigating to: ${homeUrl}/product/7`,
      `Web view renderer gone; starting again at ${homeUrl}`,
    ]);
  });

  test('keeps the other flags: after the splash phase the new page loads under the indicator', async () => {
    await renderShell();
    await finishFirstLoad();
    await currentWebView().loseRenderer();
    await settle();
    expect(overlay()).toBe('none');
    await currentWebView().fireLoadStart();
    expect(overlay()).toBe('indicator');
  });

  test('during the splash the new web view loads under the splash', async () => {
    await renderShell();
    await currentWebView().loseRenderer();
    await settle();
    expect(overlay()).toBe('splash');
  });

  test('its controller behaves as a discarded one and the new one takes over', async () => {
    await renderShell();
    await finishFirstLoad();
    const dead = currentWebView();
    await dead.tapLink(`${homeUrl}/a`);
    await dead.loseRenderer();
    await settle();
    const fresh = currentWebView();
    await fresh.finishLoad();
    await settle();
    // The new page's load stop was settled through the new view, and nothing went to the dead one.
    expect(fresh.scripts).toHaveLength(1);
    expect(dead.scripts).toHaveLength(2);
  });

  test('a report from a web view already replaced changes nothing', async () => {
    await renderShell();
    const first = currentWebView();
    await first.loseRenderer();
    await settle();
    await first.loseRenderer();
    await settle();
    expect(webViews).toHaveLength(2);
  });
});
