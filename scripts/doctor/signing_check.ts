import { statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Everything here concerns the release build only: debug builds are signed with the public
// debug key.
import { Finding, passed, releaseBlocker, warning } from './findings';
import { checkCloudSecrets, isCloudRun } from './cloud_secrets_check';
import { checkUploadKey } from './keystore_check';
import { keystoreSecret, secretOfProperty } from './cloud_build';
import { Environment } from './programs';
import { readFileBytes } from './project_files';
import { parseProperties } from './properties_file';
import {
  isPasswordPlaceholder,
  passwordPlaceholder,
} from './password_placeholder';

const storeFile = 'SHOP_UPLOAD_STORE_FILE';
const storePassword = 'SHOP_UPLOAD_STORE_PASSWORD';
const keyAlias = 'SHOP_UPLOAD_KEY_ALIAS';
const keyPassword = 'SHOP_UPLOAD_KEY_PASSWORD';
export const signingProperties = [
  storeFile,
  storePassword,
  keyAlias,
  keyPassword,
];
const passwords = new Set([storePassword, keyPassword]);

const projectPropertiesFile = 'android/gradle.properties';
const environmentPrefix = 'ORG_GRADLE_PROJECT_';
// Gradle's file() in android/app/build.gradle resolves a relative path against android/app.
const appProjectDir = 'android/app';

export type SigningOptions = {
  root: string;
  gradleHome: string;
  env: Environment;
};

type Setting = {
  value: string;
  source: string;
  fromFile: boolean;
  /** The repository's secret it comes from, in the cloud build. */
  secret?: string;
};

type PropertiesRead = {
  properties: Map<string, string>;
  findings: Finding[];
  /** The file's permission bits, where it was read. */
  mode?: number;
};

function readProperties(file: string, shownAs: string): PropertiesRead {
  const read = readFileBytes(file);
  if (read.found) {
    let mode: number | undefined;
    try {
      mode = statSync(file).mode % 0o1000;
    } catch {
      mode = undefined;
    }
    return { properties: parseProperties(read.data), findings: [], mode };
  }
  return {
    properties: new Map(),
    findings: read.missing
      ? []
      : [
          warning(
            shownAs,
            `${shownAs} cannot be read: ${read.reason}.`,
            'Make sure the file is yours and readable; Gradle reads the signing settings from it.',
          ),
        ],
  };
}

const forwardSlashes = (file: string): string => file.split(path.sep).join('/');

function setupGuide(userProperties: string, missing: string[]): string {
  const keystore = forwardSlashes(
    path.join(os.homedir(), 'keys', 'shop-upload.keystore'),
  );
  const lines = {
    [storeFile]: `${storeFile}=${keystore}`,
    [storePassword]: `${storePassword}=${passwordPlaceholder}`,
    [keyAlias]: `${keyAlias}=upload`,
    [keyPassword]: `${keyPassword}=${passwordPlaceholder}`,
  };
  const create =
    missing.length === signingProperties.length
      ? [
          'Make your upload key once with npm run keystore: it asks for a password twice (English letters, digits and signs; keytool takes no other) and puts the key in a folder of its own,',
          `  ${keystore}`,
          'readable by you alone. Keep the key file and the password safe and private: every update of the app must be signed with them.',
          `Then add these lines to ${userProperties} (make the file if there is none; it is on your computer, not in the project):`,
        ]
      : [`Add these lines to ${userProperties}:`];
  const fill = missing.some(name => passwords.has(name))
    ? [`(with your password in place of ${passwordPlaceholder}, brackets too)`]
    : [];
  return [
    ...create,
    ...missing.map(name => `  ${lines[name as keyof typeof lines]}`),
    ...fill,
    `or set each as an environment variable with ${environmentPrefix} in front of its name (${environmentPrefix}${missing[0]}). Write paths with / even on Windows. Never put a password in ${projectPropertiesFile}: that file is part of the project.`,
  ].join('\n');
}

function committedSettingFindings(
  projectProperties: Map<string, string>,
  userProperties: string,
): Finding[] {
  const committed = signingProperties.filter(
    name => (projectProperties.get(name) ?? '').trim() !== '',
  );
  const committedPasswords = committed.filter(name => passwords.has(name));
  const committedOthers = committed.filter(name => !passwords.has(name));
  const move = `Delete the lines from ${projectPropertiesFile} and put them in ${userProperties} instead.`;
  const findings: Finding[] = [];
  if (committedPasswords.length > 0) {
    findings.push(
      releaseBlocker(
        projectPropertiesFile,
        `${projectPropertiesFile} holds ${committedPasswords.join(
          ' and ',
        )}: a password written in the project's files travels with them, into version control and to everyone who gets a copy.`,
        `${move} If the project has been shared or pushed with the password in it, treat the password as known to others: ask Google Play (Play Console, App integrity) to reset your upload key.`,
      ),
    );
  }
  if (committedOthers.length > 0) {
    findings.push(
      warning(
        projectPropertiesFile,
        `${projectPropertiesFile} sets ${committedOthers.join(
          ' and ',
        )}; the upload key's settings belong on your computer, not in the project.`,
        move,
      ),
    );
  }
  return findings;
}

type StoreFileCheck = { findings: Finding[]; file?: string; shown: string };

function storeFileFindings(
  root: string,
  setting: Setting,
  alias: Setting | undefined,
  sources: string,
): StoreFileCheck {
  const file = path.resolve(root, appProjectDir, setting.value);
  const shown =
    setting.secret === undefined
      ? forwardSlashes(file)
      : `${forwardSlashes(file)} (the secret ${setting.secret}, decoded)`;
  const named =
    setting.secret === undefined
      ? `The upload key ${shown} (${storeFile} in ${setting.source})`
      : `The upload key ${shown}`;
  const hints: string[] = [];
  if (setting.value.startsWith('~')) {
    hints.push(
      `Gradle does not read ~ as your home folder: write the full path, ${forwardSlashes(
        path.join(os.homedir(), setting.value.slice(1)),
      )}`,
    );
  }
  if (!path.isAbsolute(setting.value)) {
    hints.push(
      `A path that does not start at the top of the disk is taken from ${appProjectDir} in the project; write the full path.`,
    );
  }
  if (setting.fromFile && /[\u0080-\uffff]/.test(setting.value)) {
    hints.push(
      'Gradle reads gradle.properties in an old encoding that garbles non-English letters: move the key to a folder whose path has English letters only.',
    );
  }
  if (process.platform === 'win32') {
    hints.push(
      'Write the path with / (C:/Users/you/shop-upload.keystore): Gradle drops a single \\.',
    );
  }
  let size: number | undefined;
  let isFile = false;
  try {
    const stat = statSync(file);
    isFile = stat.isFile();
    size = stat.size;
  } catch {
    size = undefined;
  }
  if (size === undefined || !isFile || size === 0) {
    const missing = releaseBlocker(
      'release signing',
      `${named} ${
        size === undefined
          ? 'does not exist'
          : isFile
          ? 'is empty'
          : 'is a folder, not a file'
      }.`,
      `Set ${storeFile} to the full path of your upload key file. ${hints.join(
        ' ',
      )}`,
    );
    return { findings: [missing], shown };
  }
  const findings: Finding[] = [
    passed(
      'release signing',
      `upload key ${shown}${
        alias ? `, alias ${alias.value}` : ''
      } (settings from ${sources})`,
    ),
  ];
  const relative = path.relative(root, file);
  if (!relative.startsWith('..') && !path.isAbsolute(relative)) {
    findings.push(
      warning(
        'release signing',
        `The upload key ${shown} lies inside the project folder, where it can be copied or committed with the project.`,
        `Move the key file to a private folder outside the project (your home folder, say) and set ${storeFile} to its new full path.`,
      ),
    );
  }
  return { findings, file, shown };
}

/** A password in the owner's gradle.properties that other users of the computer can read. */
function readableByOthers(
  user: PropertiesRead,
  userPropertiesFile: string,
  settings: ReadonlyMap<string, Setting>,
): Finding[] {
  const held = [...passwords].filter(
    name => settings.get(name)?.source === userPropertiesFile,
  );
  // Windows keeps no such bits: a file under the user's folder is the user's own there.
  if (
    process.platform === 'win32' ||
    held.length === 0 ||
    user.mode === undefined ||
    // The group and others bits: the low six.
    user.mode % 0o100 === 0
  ) {
    return [];
  }
  return [
    warning(
      userPropertiesFile,
      `${userPropertiesFile} holds ${held.join(
        ' and ',
      )}, and other users of this computer can read it (its mode is ${user.mode
        .toString(8)
        .padStart(3, '0')}).`,
      `Make it readable by you alone: chmod 600 ${userPropertiesFile}`,
    ),
  ];
}

/** Signing settings in the order Gradle looks for them: environment, user home, project. */
export async function checkSigning({
  root,
  gradleHome,
  env,
}: SigningOptions): Promise<Finding[]> {
  const userPropertiesFile = forwardSlashes(
    path.join(gradleHome, 'gradle.properties'),
  );
  const user = readProperties(
    path.join(gradleHome, 'gradle.properties'),
    userPropertiesFile,
  );
  const project = readProperties(
    path.join(root, projectPropertiesFile),
    projectPropertiesFile,
  );
  const findings = [...user.findings, ...project.findings];
  findings.push(
    ...committedSettingFindings(project.properties, userPropertiesFile),
  );
  const cloud = isCloudRun(env);
  if (cloud) {
    const secretFindings = checkCloudSecrets(env);
    if (secretFindings.length > 0) {
      return [...findings, ...secretFindings];
    }
  }

  const settingOf = (name: string): Setting | undefined => {
    const secret = cloud ? secretOfProperty(name) : undefined;
    const candidates: Setting[] = [
      {
        value: env[environmentPrefix + name] ?? '',
        source:
          secret === undefined
            ? `the environment variable ${environmentPrefix}${name}`
            : `the secret ${secret}`,
        fromFile: false,
        secret,
      },
      {
        value: user.properties.get(name) ?? '',
        source: userPropertiesFile,
        fromFile: true,
      },
      {
        value: project.properties.get(name) ?? '',
        source: projectPropertiesFile,
        fromFile: true,
      },
    ];
    // The release build, too, takes a value of only spaces for a missing one.
    return candidates.find(candidate => candidate.value.trim() !== '');
  };
  const settings = new Map(
    signingProperties.flatMap(name => {
      const setting = settingOf(name);
      return setting === undefined ? [] : [[name, setting] as const];
    }),
  );

  const missing = signingProperties.filter(name => !settings.has(name));
  if (missing.length > 0) {
    findings.push(
      releaseBlocker(
        'release signing',
        missing.length === signingProperties.length
          ? 'Release signing is not set up: no upload key is configured, so no release can be built for Google Play.'
          : `Release signing is incomplete: ${missing.join(', ')} ${
              missing.length === 1 ? 'is' : 'are'
            } not set.`,
        setupGuide(userPropertiesFile, missing),
      ),
    );
  }

  const garbled = [...passwords].filter(name => {
    const setting = settings.get(name);
    return (
      setting !== undefined &&
      setting.fromFile &&
      /[\u0080-\uffff]/.test(setting.value)
    );
  });
  if (garbled.length > 0) {
    findings.push(
      warning(
        'release signing',
        `${garbled.join(' and ')} ${
          garbled.length === 1 ? 'has' : 'have'
        } non-English characters; Gradle reads gradle.properties in an old encoding (ISO-8859-1) that garbles them, and signing then fails with a wrong password.`,
        'keytool makes no key with such a password, so a key made by npm run keystore or keytool has another one: set the password it was made with. For a key made otherwise with such a password, set the password as an environment variable instead (ORG_GRADLE_PROJECT_ in front of its name), or write each non-English character as \\u followed by its four-digit hex code.',
      ),
    );
  }

  const placeholders = [...passwords].filter(name => {
    const setting = settings.get(name);
    return setting !== undefined && isPasswordPlaceholder(setting.value);
  });
  if (placeholders.length > 0) {
    const where = placeholders.map(
      name => `${name} in ${settings.get(name)?.source}`,
    );
    findings.push(
      releaseBlocker(
        'release signing',
        `${where.join(' and ')} ${
          placeholders.length === 1 ? 'is' : 'are'
        } still the stand-in ${settings
          .get(placeholders[0])
          ?.value.trim()}, copied as printed, not your password.`,
        `Write the password you gave npm run keystore in its place, so that the line is ${placeholders[0]}= followed by the password itself, without brackets or spaces.`,
      ),
    );
  }
  findings.push(...readableByOthers(user, userPropertiesFile, settings));

  const store = settings.get(storeFile);
  if (store !== undefined && placeholders.length === 0) {
    const sources = [
      ...new Set(
        [...settings.values()].map(setting =>
          setting.fromFile
            ? setting.source
            : cloud
            ? "the repository's secrets"
            : 'environment variables',
        ),
      ),
    ].join(' and ');
    const storeCheck = storeFileFindings(
      root,
      store,
      settings.get(keyAlias),
      sources,
    );
    const keyFindings = [...storeCheck.findings];
    const storePasswordSetting = settings.get(storePassword);
    const aliasSetting = settings.get(keyAlias);
    const keyPasswordSetting = settings.get(keyPassword);
    if (
      storeCheck.file !== undefined &&
      storePasswordSetting !== undefined &&
      aliasSetting !== undefined &&
      keyPasswordSetting !== undefined
    ) {
      const described = {
        'store password': [storePassword, storePasswordSetting],
        alias: [keyAlias, aliasSetting],
        'key password': [keyPassword, keyPasswordSetting],
      } as const;
      keyFindings.push(
        ...(await checkUploadKey(
          {
            file: storeCheck.file,
            shown: storeCheck.shown,
            // As the release build passes them on: the text after "=", untrimmed.
            storePassword: storePasswordSetting.value,
            alias: aliasSetting.value,
            keyPassword: keyPasswordSetting.value,
            describe: setting => {
              const [name, { source, fromFile }] = described[setting];
              return fromFile ? `${name} in ${source}` : source;
            },
          },
          env,
        )),
      );
    }
    // No "ok" line for the key file when the key itself then has a problem.
    const keyProblem = keyFindings.some(
      finding =>
        finding.level === 'blocker' || finding.level === 'release-blocker',
    );
    findings.push(
      ...(keyProblem
        ? keyFindings.filter(finding => finding.level !== 'passed')
        : keyFindings),
    );
  }
  return cloud ? findings.map(inTheCloud) : findings;
}

/** A fix that names a signing property, told as the cloud build's secret of the same name. */
function inTheCloud(finding: Finding): Finding {
  if (
    finding.fix === undefined ||
    finding.level === 'passed' ||
    !signingProperties.some(name => finding.fix?.includes(name))
  ) {
    return finding;
  }
  return {
    ...finding,
    fix: `${finding.fix}\nOn GitHub each of these is the repository's secret of the same name (the key file: ${keystoreSecret}); change it under Settings, Secrets and variables, Actions, then run the workflow again.`,
  };
}
