// The payment-return link reaches the app only through the Android manifest's intent filter,
// which no JavaScript test sees. Android matches a filter's host case-sensitively, so the
// filter names the scheme alone and the app decides the host in any letter case.
import fs from 'fs';
import path from 'path';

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
    ...body.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g),
  ].map(
    ([, filter]): Filter => ({
      actions: elements(filter, 'action').map(a => a['android:name']),
      categories: elements(filter, 'category').map(c => c['android:name']),
      data: elements(filter, 'data'),
    }),
  ),
}));

const returnActivities = activities.filter(activity =>
  activity.filters.some(filter =>
    filter.data.some(data => data['android:scheme'] === 'myapp'),
  ),
);

test('one activity takes myapp: links: every one of them, whatever its host', () => {
  expect(returnActivities).toHaveLength(1);
  const [activity] = returnActivities;
  const filters = activity.filters.filter(filter =>
    filter.data.some(data => data['android:scheme'] === 'myapp'),
  );
  expect(filters).toEqual([
    {
      actions: ['android.intent.action.VIEW'],
      categories: expect.arrayContaining([
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]),
      data: [{ 'android:scheme': 'myapp' }],
    },
  ]);
  expect(filters[0].categories).toHaveLength(2);
});

test('a link that arrives while the app runs reaches the running activity', () => {
  expect(returnActivities[0].attributes['android:launchMode']).toBe(
    'singleTask',
  );
  expect(returnActivities[0].attributes['android:exported']).toBe('true');
});
