// The payment-return link and the shop's own links reach the app only through the Android
// manifest's intent filters, which no JavaScript test sees. Android matches a filter's host
// case-sensitively, so the return filter names the scheme alone and the app decides the host
// in any letter case. The build fills in the scheme and the shop's host from src/config.ts.
import fs from 'fs';
import path from 'path';

import {
  homeUrl,
  language,
  otherShopHosts,
  paymentReturnScheme,
} from '../src/config';
import { texts, textsByLanguage } from '../src/texts';
import { appTheme } from '../src/platform/theme';

const manifest = fs
  .readFileSync(
    path.join(
      __dirname,
      '..',
      'android',
      'app',
      'src',
      'main',
      'AndroidManifest.xml',
    ),
    'utf8',
  )
  .replace(/<!--[\s\S]*?-->/g, '');

type Filter = {
  attributes: Record<string, string>;
  actions: string[];
  categories: string[];
  data: Record<string, string>[];
};

function attributes(tag: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [, name, value] of tag.matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)) {
    found[name] = value;
  }
  return found;
}

function elements(text: string, name: string): Record<string, string>[] {
  return [...text.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map(([tag]) =>
    attributes(tag),
  );
}

const activities = [
  ...manifest.matchAll(/<activity\b([^>]*)>([\s\S]*?)<\/activity>/g),
].map(([, tag, body]) => ({
  attributes: attributes(tag),
  filters: [
    ...body.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g),
  ].map(
    ([, filterTag, filter]): Filter => ({
      attributes: attributes(filterTag),
      actions: elements(filter, 'action').map(a => a['android:name']),
      categories: elements(filter, 'category').map(c => c['android:name']),
      data: elements(filter, 'data'),
    }),
  ),
}));

// The build's values for the manifest's ${…} placeholders, as app/build.gradle makes them.
const placeholders: Record<string, string> = {
  returnScheme: paymentReturnScheme,
  shopHost: new URL(homeUrl).host,
  otherShopHost: otherShopHosts[0] ?? new URL(homeUrl).host,
};
const filled = (value: string) =>
  value.replace(/\$\{(\w+)\}/g, (_, name: string) => placeholders[name]);

const returnActivities = activities.filter(activity =>
  activity.filters.some(filter =>
    filter.data.some(
      data => filled(data['android:scheme'] ?? '') === paymentReturnScheme,
    ),
  ),
);

test("one activity takes the return scheme's links: every one of them, whatever its host", () => {
  expect(returnActivities).toHaveLength(1);
  const [activity] = returnActivities;
  const filters = activity.filters.filter(filter =>
    filter.data.some(
      data => filled(data['android:scheme'] ?? '') === paymentReturnScheme,
    ),
  );
  expect(filters).toEqual([
    {
      attributes: {},
      actions: ['android.intent.action.VIEW'],
      categories: expect.arrayContaining([
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]),
      data: [{ 'android:scheme': '${returnScheme}' }],
    },
  ]);
  expect(filters[0].categories).toHaveLength(2);
});

test("the same activity takes the shop's https links on each of its hosts, each verified as the app's", () => {
  const shopFilters = returnActivities[0].filters.filter(filter =>
    filter.data.some(data => data['android:scheme'] === 'https'),
  );
  const verifiedFilter = (host: string) => ({
    attributes: { 'android:autoVerify': 'true' },
    actions: ['android.intent.action.VIEW'],
    categories: expect.arrayContaining([
      'android.intent.category.DEFAULT',
      'android.intent.category.BROWSABLE',
    ]),
    data: [{ 'android:scheme': 'https', 'android:host': host }],
  });
  expect(shopFilters).toEqual([
    verifiedFilter('${shopHost}'),
    verifiedFilter('${otherShopHost}'),
  ]);
  expect(
    new Set(shopFilters.map(filter => filled(filter.data[0]['android:host']))),
  ).toEqual(new Set([new URL(homeUrl).hostname, ...otherShopHosts]));
  // No other activity and no other filter claims web links.
  const webFilters = activities.flatMap(activity =>
    activity.filters.filter(filter =>
      filter.data.some(data => /^https?$/.test(data['android:scheme'] ?? '')),
    ),
  );
  expect(webFilters).toHaveLength(2);
});

test('the browsers and other web apps are visible to the app, which hands shop pages to them', () => {
  // Outside <application>: Android reads <queries> only as a child of <manifest>.
  const outside = manifest.replace(/<application\b[\s\S]*<\/application>/, '');
  const blocks = [...outside.matchAll(/<queries>([\s\S]*?)<\/queries>/g)];
  expect(blocks).toHaveLength(1);
  expect(manifest.match(/<queries>/g)).toHaveLength(1);
  const intents = [
    ...blocks[0][1].matchAll(/<intent>([\s\S]*?)<\/intent>/g),
  ].map(([, body]) => ({
    actions: elements(body, 'action').map(a => a['android:name']),
    categories: elements(body, 'category').map(c => c['android:name']),
    data: elements(body, 'data'),
  }));
  expect(intents).toEqual(
    ['https', 'http'].map(scheme => ({
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE'],
      // No host: the query must see every browser, not only the apps of the shop's host.
      data: [{ 'android:scheme': scheme }],
    })),
  );
});

const buildGradle = fs.readFileSync(
  path.join(__dirname, '..', 'android', 'app', 'build.gradle'),
  'utf8',
);

/** The channel's name for each language, as app/build.gradle's table writes it. */
function channelNamesOfBuild(): Record<string, string> {
  const table = /^def notificationChannelNames = \[\n([\s\S]*?)\n\]$/m.exec(
    buildGradle,
  );
  if (table === null) {
    throw new Error('no notificationChannelNames table in app/build.gradle');
  }
  return Object.fromEntries(
    table[1].split('\n').map(line => {
      const [, code, text] = /^ {4}(\w+): ("[^"]*"),(?: \/\/.*)?$/.exec(line)!;
      // A Groovy text in double quotes with \u escapes reads as JSON does.
      return [code, JSON.parse(text) as string];
    }),
  );
}

describe('how Firebase shows a notification', () => {
  const res = path.join(
    __dirname,
    '..',
    'android',
    'app',
    'src',
    'main',
    'res',
  );
  const metaData = Object.fromEntries(
    elements(manifest, 'meta-data').map(m => [m['android:name'], m]),
  );
  const resourceValue = (kind: 'string' | 'color', name: string): string => {
    const values = fs
      .readdirSync(path.join(res, 'values'))
      .map(file => fs.readFileSync(path.join(res, 'values', file), 'utf8'))
      .join('\n');
    const found = new RegExp(
      `<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`,
    ).exec(values);
    if (!found) {
      throw new Error(`no ${kind} ${name} in res/values`);
    }
    return found[1];
  };

  test('the small icon is ic_notification, present at every density', () => {
    const icon =
      metaData['com.google.firebase.messaging.default_notification_icon'];
    expect(icon['android:resource']).toBe('@drawable/ic_notification');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(
        fs.existsSync(
          path.join(res, `drawable-${density}`, 'ic_notification.png'),
        ),
      ).toBe(true);
    }
  });

  test("the colour is the theme's primary, replacing the library's", () => {
    const colour =
      metaData['com.google.firebase.messaging.default_notification_color'];
    expect(colour).toEqual({
      'android:name':
        'com.google.firebase.messaging.default_notification_color',
      'android:resource': '@color/notification_colour',
      'tools:replace': 'android:resource',
    });
    expect(resourceValue('color', 'notification_colour').toLowerCase()).toBe(
      appTheme.colors.primary.toLowerCase(),
    );
  });

  test("the channel is the app's own, named in the app's language", () => {
    const channel =
      metaData['com.google.firebase.messaging.default_notification_channel_id'];
    expect(channel).toEqual({
      'android:name':
        'com.google.firebase.messaging.default_notification_channel_id',
      'android:value': '@string/notification_channel_id',
      'tools:replace': 'android:value',
    });
    expect(resourceValue('string', 'notification_channel_id')).toMatch(
      /^[a-z_]+$/,
    );
    // The build sets the name from the language of src/config.ts, not a resource file.
    expect(() => resourceValue('string', 'notification_channel_name')).toThrow(
      'no string notification_channel_name in res/values',
    );
    expect(buildGradle).toContain(
      'resValue("string", "notification_channel_name",\n            notificationChannelNames[ownerSetting("language")] ?: notificationChannelNames.fa)',
    );
    expect(channelNamesOfBuild()).toEqual(
      Object.fromEntries(
        Object.entries(textsByLanguage).map(([code, own]) => [
          code,
          own.notificationChannel,
        ]),
      ),
    );
    expect(channelNamesOfBuild()[language]).toBe(texts.notificationChannel);
    // MainApplication creates it at start-up, before Firebase can show anything in it.
    const application = fs.readFileSync(
      path.join(
        __dirname,
        '..',
        'android/app/src/main/java/com/shopapp/MainApplication.kt',
      ),
      'utf8',
    );
    expect(application).toMatch(
      /super\.onCreate\(\)[\s\S]*NotificationChannels\.create\(this\)[\s\S]*loadReactNative/,
    );
  });
});

test('a link that arrives while the app runs reaches the running activity', () => {
  expect(returnActivities[0].attributes['android:launchMode']).toBe(
    'singleTask',
  );
  expect(returnActivities[0].attributes['android:exported']).toBe('true');
});
