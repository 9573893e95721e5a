// What the Android build asks of the SDK, read from android/build.gradle as Gradle would set it
// (the `ext` block of the template), and the Gradle version the wrapper downloads.
import path from 'node:path';

import { readFileBytes } from '../doctor/project_files';
import { parseProperties } from '../doctor/properties_file';

export type BuildNeeds = {
  compileSdk?: string;
  buildTools?: string;
  ndk?: string;
  /** The wrapper's distribution, e.g. gradle-9.3.1-bin. */
  gradleDistribution?: string;
};

function extValue(text: string, name: string): string | undefined {
  const match = new RegExp(
    String.raw`^\s*${name}\s*=\s*(?:"([^"]*)"|'([^']*)'|(\d+))\s*(?://.*)?$`,
    'm',
  ).exec(text);
  return match === null ? undefined : match[1] ?? match[2] ?? match[3];
}

export function readBuildNeeds(root: string): BuildNeeds {
  const buildFile = readFileBytes(path.join(root, 'android', 'build.gradle'));
  const text = buildFile.found ? buildFile.data.toString('utf8') : '';
  const wrapper = readFileBytes(
    path.join(
      root,
      'android',
      'gradle',
      'wrapper',
      'gradle-wrapper.properties',
    ),
  );
  const url = wrapper.found
    ? parseProperties(wrapper.data).get('distributionUrl')
    : undefined;
  return {
    compileSdk: extValue(text, 'compileSdkVersion'),
    buildTools: extValue(text, 'buildToolsVersion'),
    ndk: extValue(text, 'ndkVersion'),
    gradleDistribution: url
      ?.split('/')
      .pop()
      ?.replace(/\.zip$/, ''),
  };
}
