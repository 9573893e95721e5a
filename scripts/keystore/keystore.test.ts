// npm run keystore with the JDK's real keytool, seen through a wrapper on PATH that records how it
// is called; the terminal is a stand-in that types keys, as the owner would.
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { passwordPlaceholder } from '../doctor/password_placeholder';
import { base64Command, runKeystore } from './run_keystore';
import { cloudSecrets } from '../doctor/cloud_build';
import type { SecretInput } from './secret_prompt';
import { findOnPath } from '../doctor/programs';
import { makeIconProject } from '../icons/icon_project';
import { runOn, Tree } from '../doctor/doctor_trees';

// keytool starts a JVM for each key: far beyond Jest's default on a loaded machine.
jest.setTimeout(120_000);

const goodPassword = 'Ketab-Sepehr-2025';

let dir: string;
let wrapperDir: string;
let callLog: string;
let caseCount = 0;

/** A terminal whose owner types `lines`, each followed by Enter, one prompt at a time. */
class TypingTerminal extends EventEmitter implements SecretInput {
  readonly isTTY = true;
  raw = false;
  constructor(private readonly lines: string[]) {
    super();
  }
  setRawMode(raw: boolean) {
    this.raw = raw;
    return this;
  }
  resume() {
    const line = this.lines.shift();
    if (line !== undefined) {
      setImmediate(() => this.emit('data', Buffer.from(line, 'utf8')));
    }
    return this;
  }
  pause() {
    return this;
  }
}

type Outcome = {
  code: number;
  out: string[];
  errors: string[];
  prompts: string[];
  home: string;
  keyFile: string;
};

async function keystore(
  options: { env?: Record<string, string>; typed?: string[] } = {},
  args: string[] = [],
): Promise<Outcome> {
  const home = path.join(dir, `home-${caseCount++}`);
  fs.mkdirSync(home, { recursive: true });
  const outcome: Outcome = {
    code: -1,
    out: [],
    errors: [],
    prompts: [],
    home,
    keyFile: path.join(home, 'keys', 'shop-upload.keystore'),
  };
  outcome.code = await runKeystore(args, {
    env: {
      PATH: `${wrapperDir}${path.delimiter}${process.env.PATH}`,
      ...options.env,
    },
    homeDir: home,
    cwd: home,
    terminal:
      options.typed === undefined
        ? undefined
        : new TypingTerminal(options.typed),
    print: line => outcome.out.push(line),
    printError: line => outcome.errors.push(line),
    prompt: text => outcome.prompts.push(text),
  });
  return outcome;
}

/** The permission bits, as ls -l counts them in octal. */
const modeOf = (file: string): string =>
  fs.statSync(file).mode.toString(8).slice(-3);

const keytoolCalls = (): string[] =>
  fs.existsSync(callLog)
    ? fs.readFileSync(callLog, 'utf8').split('\n').filter(Boolean)
    : [];

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'keystore-'));
  wrapperDir = path.join(dir, 'bin');
  callLog = path.join(dir, 'keytool-calls.log');
  const realKeytool = findOnPath('keytool', process.env);
  if (realKeytool === undefined) {
    throw new Error('these tests need the JDK keytool on PATH');
  }
  fs.mkdirSync(wrapperDir);
  fs.writeFileSync(
    path.join(wrapperDir, 'keytool'),
    `#!/bin/sh\necho "$*" >> '${callLog}'\nexec '${realKeytool}' "$@"\n`,
    { mode: 0o755 },
  );
});

beforeEach(() => fs.rmSync(callLog, { force: true }));

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('npm run keystore makes the upload key', () => {
  test('that npm run doctor -- --release accepts, from SHOP_UPLOAD_STORE_PASSWORD', async () => {
    const made = await keystore({
      env: { SHOP_UPLOAD_STORE_PASSWORD: goodPassword },
    });
    expect(made.errors).toEqual([]);
    expect(made.code).toBe(0);
    expect(modeOf(made.keyFile)).toBe('600');
    expect(modeOf(path.dirname(made.keyFile))).toBe('700');
    const printed = made.out.join('\n');
    expect(made.out[0]).toBe(
      'The password is taken from SHOP_UPLOAD_STORE_PASSWORD.',
    );
    expect(printed).toMatch(
      /^Made the upload key .*\/keys\/shop-upload\.keystore \(PKCS12, alias upload, RSA 2048, valid until \d+ \w+ 20[5-9]\d\)/m,
    );
    // The password goes to keytool through its environment alone, and is never shown.
    const calls = keytoolCalls();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatch(/-storepass:env \S+ -keypass:env \S+/);
    expect(calls.join('\n')).not.toContain(goodPassword);
    expect(printed).not.toContain(goodPassword);

    // The owner puts the printed lines into gradle.properties, with the password in its place.
    const propertyLines = made.out
      .filter(line => /^ {2}SHOP_UPLOAD_\w+=/.test(line))
      .map(line => line.trim().replace(passwordPlaceholder, goodPassword));
    expect(propertyLines.map(line => line.split('=')[0])).toEqual([
      'SHOP_UPLOAD_STORE_FILE',
      'SHOP_UPLOAD_STORE_PASSWORD',
      'SHOP_UPLOAD_KEY_ALIAS',
      'SHOP_UPLOAD_KEY_PASSWORD',
    ]);
    const iconProject = path.join(dir, 'icons');
    await makeIconProject(iconProject);
    const tree = new Tree(path.join(dir, 'tree'), made.keyFile, iconProject);
    tree.writeUserProperties(`${propertyLines.join('\n')}\n`);
    const doctor = await runOn(tree, ['--release']);
    expect(doctor.output).toMatch(
      /^ok {7}release signing: keytool opens the key with its passwords; its certificate is valid until/m,
    );
    expect(doctor.output).toMatch(/Summary: nothing blocks a store release/);
    expect(doctor.code).toBe(0);

    // The cloud build's secrets, named exactly as the workflow reads them, and the command
    // that makes the key file's one line of base64 for this computer.
    const secretLines = made.out
      .filter(line => /^ {2}[A-Z0-9_]+: /.test(line))
      .map(line => line.trim().split(':')[0]);
    expect(secretLines).toEqual([...cloudSecrets]);
    expect(printed).toContain(`    ${base64Command(made.keyFile)}`);
  });

  test('whose gradle.properties lines, copied as printed, the doctor names as the stand-in', async () => {
    const made = await keystore({
      env: { SHOP_UPLOAD_STORE_PASSWORD: goodPassword },
    });
    const iconProject = path.join(dir, 'icons-copied');
    await makeIconProject(iconProject);
    const tree = new Tree(
      path.join(dir, 'tree-copied'),
      made.keyFile,
      iconProject,
    );
    tree.writeUserProperties(
      `${made.out
        .filter(line => /^ {2}SHOP_UPLOAD_\w+=/.test(line))
        .map(line => line.trim())
        .join('\n')}\n`,
    );
    const doctor = await runOn(tree, ['--release']);
    expect(doctor.code).toBe(1);
    expect(doctor.output).toMatch(
      /SHOP_UPLOAD_STORE_PASSWORD in .*gradle\.properties and SHOP_UPLOAD_KEY_PASSWORD in .*gradle\.properties are still the stand-in <your password>, copied as printed, not your password\./,
    );
    // Named as the stand-in, not as a wrong password from keytool.
    expect(doctor.output).not.toMatch(/keytool says it is wrong/);
  });

  test('typed twice in a terminal, unseen, backspace taking back a key', async () => {
    const made = await keystore({
      typed: [`${goodPassword}x\x7f\r`, `${goodPassword}\r`],
    });
    expect(made.errors).toEqual([]);
    expect(made.code).toBe(0);
    expect(made.prompts.join('')).toBe(
      'Password of the upload key (not shown as you type): \nThe same password again: \n',
    );
    expect(keytoolCalls()).toHaveLength(1);
  });
});

describe('npm run keystore refuses, in one sentence and before keytool runs', () => {
  test.each([
    [
      'Persian digits',
      'ketab۱۴۰۳sepehr',
      /holds Persian digits, which keytool refuses/,
    ],
    ['Arabic digits', 'ketab١٢٣sepehr', /holds Persian digits/],
    [
      'Persian letters',
      'کتاب‌سپهر2025',
      /holds Persian letters, which keytool refuses/,
    ],
    [
      'Persian letters and Persian digits',
      'کتاب۱۴۰۳',
      /holds Persian letters and Persian digits, which keytool refuses .*: switch the keyboard to English, digits too, and run npm run keystore again\.$/,
    ],
    [
      'an invisible character',
      'ketab\u200csepehr',
      /non-English letters or other characters/,
    ],
    ['fewer than 6 characters', 'ab1!', /shorter than 6 characters/],
    ['a space in front', ' ketab-sepehr', /starts or ends with a space/],
  ])('a password with %s', async (_, password, why) => {
    for (const made of [
      await keystore({ env: { SHOP_UPLOAD_STORE_PASSWORD: password } }),
      // Typed: refused at the first prompt, before the second.
      await keystore({ typed: [`${password}\r`, `${password}\r`] }),
    ]) {
      expect(made.code).toBe(1);
      expect(made.errors).toHaveLength(1);
      expect(made.errors[0]).toMatch(why);
      expect(made.errors[0].split(/[.:] [A-Z]/)).toHaveLength(1);
      // The command has ended: it asks for a new run, never to type it again.
      expect(made.errors[0]).toMatch(/run npm run keystore again/);
      expect(made.errors[0]).not.toMatch(/type it again/);
      expect(made.errors.join('') + made.out.join('')).not.toContain(password);
      expect(fs.existsSync(made.keyFile)).toBe(false);
    }
    expect(keytoolCalls()).toEqual([]);
  });

  test.each([
    [
      'two different passwords',
      { typed: [`${goodPassword}\r`, `${goodPassword}!\r`] },
      /^The two passwords differ; nothing was made/,
    ],
    [
      'Ctrl-C at the prompt',
      { typed: ['Ketab\x03'] },
      /^Stopped; nothing was made\.$/,
    ],
    [
      'no terminal and no SHOP_UPLOAD_STORE_PASSWORD',
      {},
      /^There is no terminal to type the password in: .* set SHOP_UPLOAD_STORE_PASSWORD/,
    ],
  ])('%s', async (_, options, why) => {
    const made = await keystore(options);
    expect(made.code).toBe(1);
    expect(made.errors).toEqual([expect.stringMatching(why)]);
    expect(fs.existsSync(made.keyFile)).toBe(false);
    expect(keytoolCalls()).toEqual([]);
  });

  test('a key file that is already there: it is never replaced', async () => {
    const file = path.join(dir, 'existing.keystore');
    fs.writeFileSync(file, 'the owner’s only key');
    const made = await keystore(
      { env: { SHOP_UPLOAD_STORE_PASSWORD: goodPassword } },
      ['--file', file],
    );
    expect(made.code).toBe(1);
    expect(made.errors).toEqual([
      expect.stringMatching(
        /existing\.keystore already exists; npm run keystore never replaces an upload key/,
      ),
    ]);
    expect(fs.readFileSync(file, 'utf8')).toBe('the owner’s only key');
    expect(keytoolCalls()).toEqual([]);
  });
});
