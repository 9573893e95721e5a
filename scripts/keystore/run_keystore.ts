// `npm run keystore`: makes the upload key that signs the store releases, as the README's
// keytool step did by hand, and says which lines gradle.properties needs. The password reaches
// keytool through its environment (-storepass:env), never its command line, and is never shown.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { dayOf } from '../day_text';
import { errorText } from '../error_text';
import { findKeytool } from '../doctor/keystore_check';
import { Environment, runProgram } from '../doctor/programs';
import { cloudBuildHeading, keystoreSecret } from '../doctor/cloud_build';
import { passwordFault } from './password_rule';
import { passwordPlaceholder } from '../doctor/password_placeholder';
import { PromptCancelled, readSecret, SecretInput } from './secret_prompt';

export const usage =
  'Usage: npm run keystore [-- [--file KEY_FILE] [--name "YOUR NAME"]]';

export const keyAlias = 'upload';
/** About 27 years: Google Play takes an upload key only if it is valid beyond 22 October 2033. */
export const validityDays = 10000;
export const passwordVariable = 'SHOP_UPLOAD_STORE_PASSWORD';
// The variable keytool reads the password from; a name of its own, so that nothing else reads it.
const keytoolPasswordVariable = 'SHOP_KEYSTORE_NEW_PASSWORD';
const defaultName = 'Upload key';
const inEnglish = ['-J-Duser.language=en', '-J-Duser.country=US'];

export type KeystoreRun = {
  env: Environment;
  homeDir: string;
  /** The folder the owner's paths are relative to. */
  cwd: string;
  /** The terminal, when there is one to type the password in. */
  terminal?: SecretInput;
  print: (line: string) => void;
  printError: (line: string) => void;
  /** Where the prompts go (standard error, so that the printed lines stay clean). */
  prompt: (text: string) => void;
};

class Refusal extends Error {}

const forwardSlashes = (file: string): string => file.split(path.sep).join('/');

/** A name in a certificate's distinguished name, with its special characters escaped. */
const distinguishedNameValue = (name: string): string =>
  name.replace(/[\\,+"<>;=#]/g, c => `\\${c}`);

function readArguments(args: string[], run: KeystoreRun) {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      options: {
        file: { type: 'string' },
        name: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    throw new Refusal(`keystore: ${errorText(error).split('.')[0]}. ${usage}`);
  }
  if (values.help) {
    return 'help' as const;
  }
  const name = (values.name ?? defaultName).trim();
  if (name === '') {
    throw new Refusal(`keystore: --name needs a name. ${usage}`);
  }
  const file =
    values.file === undefined
      ? path.join(run.homeDir, 'keys', 'shop-upload.keystore')
      : path.resolve(
          run.cwd,
          values.file.replace(/^~(?=$|[/\\])/, run.homeDir),
        );
  return { file, name };
}

async function askPassword(run: KeystoreRun): Promise<string> {
  const given = run.env[passwordVariable];
  if (given !== undefined && given !== '') {
    const fault = passwordFault(given);
    if (fault !== undefined) {
      throw new Refusal(
        `${passwordVariable}: ${fault[0].toLowerCase()}${fault.slice(1)}`,
      );
    }
    return given;
  }
  const terminal = run.terminal;
  if (terminal === undefined || terminal.isTTY !== true) {
    throw new Refusal(
      `There is no terminal to type the password in: run npm run keystore in a terminal, or set ${passwordVariable} to the password.`,
    );
  }
  const first = await readSecret(
    terminal,
    run.prompt,
    'Password of the upload key (not shown as you type): ',
  );
  const fault = passwordFault(first);
  if (fault !== undefined) {
    throw new Refusal(fault);
  }
  const second = await readSecret(
    terminal,
    run.prompt,
    'The same password again: ',
  );
  if (second !== first) {
    throw new Refusal(
      'The two passwords differ; nothing was made: run npm run keystore again.',
    );
  }
  return first;
}

/** keytool's one-line error, without the Java class names in front. */
function keytoolError(output: string): string {
  const line = /^keytool error: (.*)$/m.exec(output)?.[1] ?? '';
  return (
    line.replace(/^(?:(?:[\w$]+\.)+[\w$]*(?:Exception|Error):\s*)+/, '') ||
    'it stopped without saying why'
  ).replace(/\.$/, '');
}

async function makeKey(
  keytool: string,
  file: string,
  name: string,
  password: string,
  env: Environment,
): Promise<void> {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  // keytool makes the file with the process's umask: none but the owner may ever read it.
  const umask = process.umask(0o077);
  let made;
  try {
    made = await runProgram(
      keytool,
      [
        ...inEnglish,
        '-genkeypair',
        '-storetype',
        'PKCS12',
        '-keystore',
        file,
        '-alias',
        keyAlias,
        '-keyalg',
        'RSA',
        '-keysize',
        '2048',
        '-validity',
        String(validityDays),
        '-dname',
        `CN=${distinguishedNameValue(name)}`,
        // PKCS12 gives the key the store password; both come from the environment.
        '-storepass:env',
        keytoolPasswordVariable,
        '-keypass:env',
        keytoolPasswordVariable,
      ],
      { ...env, [keytoolPasswordVariable]: password },
    );
  } finally {
    process.umask(umask);
  }
  if (!made.started) {
    throw new Refusal(
      `keytool (${keytool}) could not be run, as ${made.reason}; nothing was made.`,
    );
  }
  if (made.code !== 0) {
    throw new Refusal(
      `keytool did not make the key: ${keytoolError(
        made.stdout + made.stderr,
      )}.`,
    );
  }
  fs.chmodSync(file, 0o600);
}

/** The command that turns the key file into the one line of base64 text a secret holds. */
export function base64Command(
  file: string,
  platform = process.platform,
): string {
  if (platform === 'win32') {
    return `powershell -Command "[Convert]::ToBase64String([IO.File]::ReadAllBytes('${file}'))"`;
  }
  // macOS's base64 writes one line by itself; GNU's wraps at 76 columns unless told not to.
  return platform === 'darwin'
    ? `base64 -i '${file}'`
    : `base64 -w 0 '${file}'`;
}

function gradleLines(file: string, password: string, run: KeystoreRun) {
  const gradleHome =
    run.env.GRADLE_USER_HOME || path.join(run.homeDir, '.gradle');
  const doubled = password.includes('\\')
    ? ', with each \\ in it written twice (\\\\)'
    : '';
  return [
    `Add these lines to ${forwardSlashes(
      path.join(gradleHome, 'gradle.properties'),
    )} (make the file if there is none; it is on your computer, not in the project), with your password in place of ${passwordPlaceholder}, brackets and all${doubled}:`,
    `  SHOP_UPLOAD_STORE_FILE=${forwardSlashes(file)}`,
    `  SHOP_UPLOAD_STORE_PASSWORD=${passwordPlaceholder}`,
    `  SHOP_UPLOAD_KEY_ALIAS=${keyAlias}`,
    `  SHOP_UPLOAD_KEY_PASSWORD=${passwordPlaceholder}`,
    'Keep the key file and its password safe, and a copy of both somewhere else: every update of the app must be signed with them.',
    'Then check them with npm run doctor -- --release.',
    '',
    `To build the store files on GitHub instead (the README's "${cloudBuildHeading}"), add these secrets to your repository (Settings, Secrets and variables, Actions, New repository secret), each named exactly so:`,
    `  ${keystoreSecret}: the one line of text that this command prints (it is your key file itself: paste it nowhere else)`,
    `    ${base64Command(forwardSlashes(file))}`,
    `  SHOP_UPLOAD_STORE_PASSWORD: your password`,
    `  SHOP_UPLOAD_KEY_ALIAS: ${keyAlias}`,
    `  SHOP_UPLOAD_KEY_PASSWORD: your password (the same)`,
  ];
}

/** Answers the exit status: 0 when the key was made, 1 when not, 2 on a wrong command line. */
export async function runKeystore(
  args: string[],
  run: KeystoreRun,
): Promise<number> {
  let given;
  try {
    given = readArguments(args, run);
  } catch (error) {
    run.printError(errorText(error));
    return 2;
  }
  if (given === 'help') {
    run.print(usage);
    return 0;
  }
  const { file, name } = given;
  const shown = forwardSlashes(file);
  try {
    if (fs.existsSync(file)) {
      throw new Refusal(
        `${shown} already exists; npm run keystore never replaces an upload key, since updates of the app must be signed with the same one: give another file with --file, or use the key you have.`,
      );
    }
    const keytool = findKeytool(run.env);
    if (keytool === undefined) {
      throw new Refusal(
        'keytool, which comes with the JDK, is neither on PATH nor in JAVA_HOME/bin: install JDK 17 (Android Studio brings one in its jbr folder) and put its bin folder on PATH.',
      );
    }
    const password = await askPassword(run);
    if (run.env[passwordVariable]) {
      run.print(`The password is taken from ${passwordVariable}.`);
    }
    const startedAt = Date.now();
    await makeKey(keytool, file, name, password, run.env);
    run.print(
      `Made the upload key ${shown} (PKCS12, alias ${keyAlias}, RSA 2048, valid until ${dayOf(
        startedAt + validityDays * 86_400_000,
      )}), readable by you alone.`,
    );
    gradleLines(file, password, run).forEach(line => run.print(line));
    return 0;
  } catch (error) {
    if (error instanceof PromptCancelled) {
      run.printError('Stopped; nothing was made.');
    } else if (error instanceof Refusal) {
      run.printError(error.message);
    } else {
      run.printError(
        `The upload key could not be made: ${errorText(error).split('\n')[0]}.`,
      );
    }
    return 1;
  }
}
