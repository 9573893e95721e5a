import path from 'node:path';

import { blocker, errorText, Finding, passed, warning } from './findings';
import { findJsonSyntaxError, lineAndColumn } from './json_syntax';
import { googleServicesCandidates } from './google_services_search';
import { readFileBytes } from './project_files';

const googleServicesFile = 'android/app/google-services.json';
const downloadAgain =
  "Download it again from the Firebase console (Project settings, then Your apps, then your Android app, then google-services.json) and put it at android/app/google-services.json, replacing this one. Don't edit it by hand.";

function syntaxFault(text: string, parseError: unknown): string {
  if (text.trim() === '') {
    return 'the file is empty';
  }
  const located = findJsonSyntaxError(text);
  if (located === undefined) {
    return errorText(parseError);
  }
  const { line, column } = lineAndColumn(text, located.offset);
  return `${located.reason} (line ${line}, column ${column})`;
}

/** The package names of the Android apps the file has settings for. */
function packageNames(settings: unknown): string[] | undefined {
  const clients = (settings as { client?: unknown } | null)?.client;
  if (!Array.isArray(clients)) {
    return undefined;
  }
  return clients.flatMap(client => {
    const name = (
      client as {
        client_info?: { android_client_info?: { package_name?: unknown } };
      } | null
    )?.client_info?.android_client_info?.package_name;
    return typeof name === 'string' ? [name] : [];
  });
}

/** A google-services.json that is in the project, but not where the build looks for it. */
function strayFinding(strays: string[]): Finding {
  const [first] = strays;
  const name = first.slice(first.lastIndexOf('/') + 1);
  const wrongName = name !== 'google-services.json';
  const where = first.includes('/')
    ? first.slice(0, first.lastIndexOf('/'))
    : 'the project folder';
  return warning(
    googleServicesFile,
    `${googleServicesFile} is missing, so push notifications are off, but ${
      strays.length === 1 ? 'there is' : `there are ${strays.length}:`
    } ${strays.join(', ')}${
      wrongName
        ? `, named as a browser names a second download of the same file`
        : ''
    }: the build reads only ${googleServicesFile}.`,
    wrongName && where === 'android/app'
      ? `Rename ${first} to google-services.json.`
      : `Move ${first} to android/app/ and name it google-services.json${
          strays.length > 1
            ? '; keep only the newest download, checking that its package_name is your applicationId'
            : ''
        }.`,
  );
}

export function checkGoogleServices(
  root: string,
  applicationId: string | undefined,
): Finding[] {
  const read = readFileBytes(path.join(root, googleServicesFile));
  const strays = read.found ? [] : googleServicesCandidates(root);
  if (strays.length > 0) {
    return [strayFinding(strays)];
  }
  if (!read.found) {
    return [
      read.missing
        ? warning(
            googleServicesFile,
            `${googleServicesFile} is missing, so push notifications are off. The app works without them.`,
            `To send push notifications, add an Android app with your applicationId${
              applicationId === undefined ? '' : ` (${applicationId})`
            } to a Firebase project at console.firebase.google.com, download its google-services.json and put it at ${googleServicesFile}.`,
          )
        : blocker(
            googleServicesFile,
            `${googleServicesFile} cannot be read: ${read.reason}.`,
            downloadAgain,
          ),
    ];
  }
  const text = read.data.toString('utf8');
  let settings: unknown;
  try {
    settings = JSON.parse(text);
  } catch (error) {
    return [
      blocker(
        googleServicesFile,
        `${googleServicesFile} is not valid JSON: ${syntaxFault(text, error)}.`,
        downloadAgain,
      ),
    ];
  }
  const names = packageNames(settings);
  if (names === undefined || names.length === 0) {
    return [
      blocker(
        googleServicesFile,
        `${googleServicesFile} holds no Android app settings; it is not the file Firebase gives for an Android app.`,
        downloadAgain,
      ),
    ];
  }
  if (applicationId === undefined) {
    return [
      passed(googleServicesFile, `Firebase settings for ${names.join(', ')}`),
    ];
  }
  if (!names.includes(applicationId)) {
    return [
      blocker(
        googleServicesFile,
        `${googleServicesFile} is for ${names.join(
          ', ',
        )}, but the app's applicationId is ${applicationId}; the build stops on this.`,
        `In the Firebase console add an Android app with the package name ${applicationId} to your project, then download its google-services.json and put it at ${googleServicesFile}. (Or, if ${names[0]} is the id you want, set applicationId to it in android/app/build.gradle.)`,
      ),
    ];
  }
  return [passed(googleServicesFile, `Firebase settings for ${applicationId}`)];
}
