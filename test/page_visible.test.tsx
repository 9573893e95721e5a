// The splash lifts as soon as the first page of the shop shows its content: a slow image or a
// foreign tracker that never answers no longer holds a readable page under it.
import { render } from '@testing-library/react-native';
import { homeUrl } from '../src/config';
import { _MyAppState } from '../src/main';
import { currentWebView } from './fakes/web_view';
import { overlay, renderShell, settle } from './helpers';

const foreignPage = 'https://pixel.tracker.test/landing';

test('the first shop page showing its content lifts the splash; the indicator stays until the load stops', async () => {
  await renderShell();
  const view = currentWebView();
  await view.fireLoadStart();
  await view.fireProgress(40);
  expect(overlay()).toBe('splash');
  await view.firePageVisible(`${homeUrl}/`);
  expect(overlay()).toBe('indicator');
  // A foreign pixel that hangs keeps the load going: the page stays usable under the indicator.
  await view.fireProgress(90);
  expect(overlay()).toBe('indicator');
  await view.fireLoadEnd();
  await settle();
  expect(overlay()).toBe('none');
  // The splash never comes back.
  await view.fireLoadStart(`${homeUrl}/cart`);
  expect(overlay()).toBe('indicator');
});

test.each([
  ['a foreign page', foreignPage],
  ['a page without a URL', null],
])('%s showing its content keeps the splash', async (_name, url) => {
  await renderShell();
  const view = currentWebView();
  await view.fireLoadStart();
  await view.firePageVisible(url);
  expect(overlay()).toBe('splash');
});

test('a page that a link from outside replaces during the splash does not lift it', async () => {
  const app = new _MyAppState();
  await render(app.build());
  await settle();
  const view = currentWebView();
  app._outsideLinks.send(`${homeUrl}/product/7`);
  await settle();
  await view.fireLoadStart(homeUrl);
  await view.firePageVisible(homeUrl);
  expect(overlay()).toBe('splash');
  // The page asked for comes in and shows: now the splash lifts.
  await view.fireLoadStart(`${homeUrl}/product/7`);
  await view.firePageVisible(`${homeUrl}/product/7`);
  expect(overlay()).toBe('indicator');
});

test('a web view whose page reports nothing keeps the splash up to the load stop, as before', async () => {
  await renderShell();
  const view = currentWebView();
  await view.fireLoadStart();
  await view.fireProgress(99);
  expect(overlay()).toBe('splash');
  await view.fireLoadEnd();
  await settle();
  expect(overlay()).toBe('none');
});

test('the report of another web view is not this one’s', async () => {
  await renderShell();
  const view = currentWebView();
  await view.fireLoadStart();
  const nativeID = view.props.nativeID;
  view.props.nativeID = 'another';
  await view.firePageVisible(homeUrl);
  view.props.nativeID = nativeID;
  expect(overlay()).toBe('splash');
});
