import path from 'node:path';

import { blocker, Finding, passed, releaseBlocker } from './findings';
import { readFileBytes } from './project_files';

const buildGradleFile = 'android/app/build.gradle';
const defaultApplicationId = 'com.example.shopapp';
const defaultAppName = 'Shop';
// The largest version code Google Play takes.
const largestVersionCode = 2100000000;

export type AppSettings = {
  applicationId?: string;
  versionCode?: string;
  versionName?: string;
  appName?: string;
};

/** The text between `defaultConfig {` and its closing brace. */
function defaultConfigBlock(text: string): string | undefined {
  const opening = /\bdefaultConfig\s*\{/.exec(text);
  if (opening === null) {
    return undefined;
  }
  const start = opening.index + opening[0].length;
  let depth = 1;
  for (let i = start; i < text.length; i++) {
    if (text[i] === '{') {
      depth++;
    } else if (text[i] === '}' && --depth === 0) {
      return text.slice(start, i);
    }
  }
  return text.slice(start);
}

// A Groovy string in double or single quotes; group 1 or 2 holds its text.
const quotedText = String.raw`(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)')`;
const lineEnd = String.raw`\s*\)?\s*(?:\/\/.*)?$`;

function lastMatch(
  block: string,
  pattern: string,
): RegExpExecArray | undefined {
  const matches = [...block.matchAll(new RegExp(pattern, 'gm'))];
  return matches[matches.length - 1];
}

function quotedSetting(block: string, head: string): string | undefined {
  const match = lastMatch(
    block,
    String.raw`^\s*${head}\s*${quotedText}${lineEnd}`,
  );
  if (match === undefined) {
    return undefined;
  }
  return (match[1] ?? match[2]).replace(/\\(.)/g, '$1');
}

/** The app's identity as the defaultConfig lines set it; a setting not found stays undefined. */
export function readAppSettings(text: string): AppSettings | undefined {
  const block = defaultConfigBlock(text);
  if (block === undefined) {
    return undefined;
  }
  const versionCode = lastMatch(
    block,
    String.raw`^\s*versionCode\s*(?:=\s*)?(.*?)${lineEnd}`,
  );
  return {
    applicationId: quotedSetting(block, String.raw`applicationId\s*(?:=\s*)?`),
    versionCode: versionCode?.[1],
    versionName: quotedSetting(block, String.raw`versionName\s*(?:=\s*)?`),
    appName: quotedSetting(
      block,
      String.raw`resValue\s*\(?\s*["']string["']\s*,\s*["']app_name["']\s*,\s*`,
    ),
  };
}

export const isApplicationId = (id: string): boolean =>
  /^[a-zA-Z][a-zA-Z0-9_]*(?:\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(id);

function checkApplicationId(id: string | undefined): Finding {
  const fix = [
    'Set applicationId in the defaultConfig block of android/app/build.gradle to an id of your own, usually your domain backwards and a name for the app:',
    '  applicationId "ir.myshop.app"',
    'Use letters, digits and _ in at least two parts joined by dots. Google Play knows your app by this id, and it cannot change after the first upload. Your Firebase app must use the same id.',
  ].join('\n');
  // Without the line the build takes the namespace for the id; a test on a phone still runs.
  if (id === undefined) {
    return releaseBlocker(
      buildGradleFile,
      'The line applicationId "..." is missing from defaultConfig.',
      fix,
    );
  }
  if (id === defaultApplicationId) {
    return releaseBlocker(
      buildGradleFile,
      `applicationId is still the example ${defaultApplicationId}.`,
      fix,
    );
  }
  if (!isApplicationId(id)) {
    return blocker(
      buildGradleFile,
      `applicationId "${id}" is not a valid Android application id.`,
      fix,
    );
  }
  if (id.startsWith('com.example.')) {
    return releaseBlocker(
      buildGradleFile,
      `applicationId "${id}" starts with com.example, which Google Play does not accept.`,
      fix,
    );
  }
  return passed(buildGradleFile, `applicationId is ${id}`);
}

function checkAppName(name: string | undefined): Finding {
  const fix = [
    'Give your app its name, in the defaultConfig block of android/app/build.gradle, on this line:',
    '  resValue "string", "app_name", "Your Shop"',
    'It is the name shown under the icon on the phone.',
  ].join('\n');
  // The manifest names @string/app_name: without the line no build finds it.
  if (name === undefined) {
    return blocker(
      buildGradleFile,
      'The line resValue "string", "app_name", "..." is missing from defaultConfig.',
      fix,
    );
  }
  if (name.trim() === '' || name === defaultAppName) {
    return releaseBlocker(
      buildGradleFile,
      name === defaultAppName
        ? `The app's name is still "${defaultAppName}".`
        : "The app's name is empty.",
      fix,
    );
  }
  return passed(buildGradleFile, `the app's name is "${name}"`);
}

function checkVersion(
  code: string | undefined,
  name: string | undefined,
): Finding {
  if (
    code === undefined ||
    !/^[1-9][0-9]*$/.test(code) ||
    Number(code) > largestVersionCode
  ) {
    return releaseBlocker(
      buildGradleFile,
      code === undefined
        ? 'The line versionCode 1 is missing from defaultConfig.'
        : `versionCode ${code} is not a whole number from 1 to ${largestVersionCode}.`,
      [
        'Write versionCode in defaultConfig as a whole number without quotes:',
        '  versionCode 1',
        'and raise it by one for every release you upload: Google Play refuses a version code it has seen before.',
      ].join('\n'),
    );
  }
  if (name === undefined || name.trim() === '') {
    return releaseBlocker(
      buildGradleFile,
      name === undefined
        ? 'The line versionName "1.0" is missing from defaultConfig.'
        : 'versionName is empty.',
      [
        'Write versionName in defaultConfig in quotes:',
        '  versionName "1.0"',
        'It is the version people see in the store.',
      ].join('\n'),
    );
  }
  return passed(buildGradleFile, `version ${name} (version code ${code})`);
}

export type BuildGradleCheck = { findings: Finding[]; applicationId?: string };

export function checkBuildGradle(root: string): BuildGradleCheck {
  const read = readFileBytes(path.join(root, buildGradleFile));
  if (!read.found) {
    return {
      findings: [
        blocker(
          buildGradleFile,
          read.missing
            ? `${buildGradleFile} is missing.`
            : `${buildGradleFile} cannot be read: ${read.reason}.`,
          'Put back the Android build file from the project; it holds the app id, name and version.',
        ),
      ],
    };
  }
  const settings = readAppSettings(read.data.toString('utf8'));
  if (settings === undefined) {
    return {
      findings: [
        blocker(
          buildGradleFile,
          `${buildGradleFile} has no defaultConfig block.`,
          'Put back the defaultConfig { ... } block inside android { ... }, with the lines applicationId, versionCode, versionName and resValue for the app name.',
        ),
      ],
    };
  }
  const applicationId = checkApplicationId(settings.applicationId);
  return {
    findings: [
      applicationId,
      checkAppName(settings.appName),
      checkVersion(settings.versionCode, settings.versionName),
    ],
    applicationId:
      settings.applicationId !== undefined &&
      isApplicationId(settings.applicationId)
        ? settings.applicationId
        : undefined,
  };
}
