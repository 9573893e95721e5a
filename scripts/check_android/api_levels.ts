// The app's code must hold on the oldest Android it supports. Every class and member of the
// android.* declaration stubs carries the API level that added it (@AddedIn); this reads the
// compiled classes (javap), follows each use of an SDK member in the app's own code to the stub
// that declares it, and fails on a member newer than minSdkVersion unless a check of
// Build.VERSION.SDK_INT on the way to it rules out the older versions.
//
// What counts as a check: a comparison of SDK_INT with a constant that the code branches on
// (`if (Build.VERSION.SDK_INT >= 26)`, `if (SDK_INT < 26) return`, `when`), as the compilers
// emit it. SDK_INT kept in a variable first, or a check in a caller, is not seen: write the
// check next to the call.
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { runTool } from './compile';

export type SdkUse = {
  /** As the SDK reference names it: android.content.Intent.removeFlags(int). */
  member: string;
  level: number;
  /** Where the app uses it: class.method (File.kt:line). */
  where: string;
  /** The SDK level that the code around the use has made sure of. */
  guardedTo: number;
};

export type ApiLevelReport = {
  /** Every SDK member the app's code uses, with its level, one entry per member. */
  members: { member: string; level: number }[];
  /** Uses above minSdkVersion without a check. */
  unguarded: SdkUse[];
  /** Declarations of the android.* stubs that carry no level. */
  unlabelled: string[];
};

type Member = {
  name: string;
  descriptor: string;
  display: string;
  level?: number;
  visible: boolean;
  code?: Instruction[];
  handlers: { from: number; to: number; target: number }[];
  lines: [number, number][];
};

type ClassFile = {
  name: string;
  display: string;
  superName?: string;
  interfaces: string[];
  level?: number;
  visible: boolean;
  source?: string;
  members: Member[];
};

type Instruction = {
  pc: number;
  op: string;
  args: string;
  comment: string;
  targets: number[];
};

const sdkPrefix = 'android/';
const annotationClass = 'com.shopapp.stubs.AddedIn';

function stripGenerics(text: string): string {
  let out = '';
  let depth = 0;
  for (const c of text) {
    if (c === '<') {
      depth += 1;
    } else if (c === '>') {
      depth -= 1;
    } else if (depth === 0) {
      out += c;
    }
  }
  return out;
}

const internal = (dotted: string) => dotted.trim().replace(/\./g, '/');

function levelIn(lines: readonly string[]): number | undefined {
  const text = lines.join('\n');
  const at = text.indexOf(`${annotationClass}(`);
  if (at < 0) {
    return undefined;
  }
  const value = /value=(\d+)/.exec(text.slice(at));
  return value === null ? undefined : Number(value[1]);
}

const branchOps = new Set([
  'ifeq',
  'ifne',
  'iflt',
  'ifge',
  'ifgt',
  'ifle',
  'if_icmpeq',
  'if_icmpne',
  'if_icmplt',
  'if_icmpge',
  'if_icmpgt',
  'if_icmple',
  'if_acmpeq',
  'if_acmpne',
  'ifnull',
  'ifnonnull',
  'goto',
  'goto_w',
]);
const endOps = new Set([
  'goto',
  'goto_w',
  'return',
  'ireturn',
  'lreturn',
  'freturn',
  'dreturn',
  'areturn',
  'athrow',
  'tableswitch',
  'lookupswitch',
]);

function parseCode(lines: readonly string[], start: number, member: Member) {
  const code: Instruction[] = [];
  let i = start;
  let inSwitch: Instruction | null = null;
  let section: 'code' | 'handlers' | 'lines' | 'other' = 'code';
  for (; i < lines.length; i += 1) {
    const line = lines[i];
    const header = /^ {6}(\w[\w ]*):/.exec(line);
    if (header && !/^ {6}stack=/.test(line)) {
      section =
        header[1] === 'Exception table'
          ? 'handlers'
          : header[1] === 'LineNumberTable'
          ? 'lines'
          : 'other';
      continue;
    }
    if (/^ {0,4}\S/.test(line)) {
      break;
    }
    if (section === 'code') {
      if (inSwitch !== null) {
        const entry = /^\s+(?:-?\d+|default): (\d+)$/.exec(line);
        if (entry) {
          inSwitch.targets.push(Number(entry[1]));
          continue;
        }
        if (/^\s+}$/.test(line)) {
          inSwitch = null;
          continue;
        }
      }
      const match = /^\s+(\d+): ([a-z][\w]*)\s*([^/]*?)\s*(?:\/\/ (.*))?$/.exec(
        line,
      );
      if (match) {
        const [, pc, op, args, comment = ''] = match;
        const instruction: Instruction = {
          pc: Number(pc),
          op,
          args: args.trim(),
          comment,
          targets: [],
        };
        if (branchOps.has(op)) {
          instruction.targets.push(Number(args.trim()));
        }
        if (op === 'tableswitch' || op === 'lookupswitch') {
          inSwitch = instruction;
        }
        code.push(instruction);
      }
    } else if (section === 'handlers') {
      const entry = /^\s+(\d+)\s+(\d+)\s+(\d+)\s+\S/.exec(line);
      if (entry) {
        member.handlers.push({
          from: Number(entry[1]),
          to: Number(entry[2]),
          target: Number(entry[3]),
        });
      }
    } else if (section === 'lines') {
      const entry = /^\s+line (\d+): (\d+)$/.exec(line);
      if (entry) {
        member.lines.push([Number(entry[1]), Number(entry[2])]);
      }
    }
  }
  member.code = code;
  return i;
}

/** The classes of one `javap -v -p` run. */
export function parseJavap(output: string): ClassFile[] {
  const classes: ClassFile[] = [];
  for (const chunk of output.split(/^Classfile /m).slice(1)) {
    const lines = chunk.split('\n');
    const declarationAt = lines.findIndex(line =>
      /^[\w ]*\b(class|interface|enum) \S/.test(line),
    );
    if (declarationAt < 0) {
      continue;
    }
    const declaration = stripGenerics(lines[declarationAt]);
    const kind = /\b(class|interface|enum) (\S+)/.exec(declaration)!;
    const name = internal(kind[2]);
    const superName = /^ {2}super_class: #\d+\s+\/\/ (\S+)/m.exec(chunk)?.[1];
    const listed = (word: string) =>
      new RegExp(`\\b${word} ([^{]+)`)
        .exec(declaration)?.[1]
        .split(/\s*,\s*|\s+implements\s+/)
        .filter(Boolean)
        .map(internal) ?? [];
    const interfaces =
      kind[1] === 'interface'
        ? listed('extends')
        : listed('implements').filter(n => n !== '');
    const file: ClassFile = {
      name,
      display: kind[2],
      superName,
      interfaces:
        kind[1] === 'interface'
          ? interfaces
          : interfaces.map(n => n.replace(/\s+.*/, '')),
      visible: /\b(public|protected)\b/.test(declaration),
      source: /^SourceFile: "([^"]+)"/m.exec(chunk)?.[1],
      members: [],
    };
    const open = lines.indexOf('{');
    const close = lines.lastIndexOf('}');
    if (close >= 0) {
      file.level = levelIn(lines.slice(close));
    }
    let i = open + 1;
    while (open >= 0 && i < close) {
      const line = lines[i];
      if (!/^ {2}\S.*;$/.test(line)) {
        i += 1;
        continue;
      }
      const text = stripGenerics(line.trim()).replace(/ throws .*;$/, ';');
      const descriptor = /^ {4}descriptor: (\S+)/.exec(lines[i + 1] ?? '')?.[1];
      const flags = lines[i + 2] ?? '';
      let memberName: string;
      if (text === 'static {};') {
        memberName = '<clinit>';
      } else if (text.includes('(')) {
        const called = /([\w.$]+)\(/.exec(text)![1];
        memberName = called === kind[2] ? '<init>' : called;
      } else {
        memberName = /([\w$]+);$/.exec(text)![1];
      }
      const member: Member = {
        name: memberName,
        descriptor: descriptor ?? '',
        display: text.includes('(')
          ? `${
              memberName === '<init>'
                ? kind[2].replace(/.*[.$]/, '')
                : memberName
            }(${/\(([^)]*)\)/
              .exec(text)![1]
              .replace(/\b(?:[a-z]\w*\.)+/g, '')})`
          : memberName,
        visible: /ACC_PUBLIC|ACC_PROTECTED/.test(flags),
        handlers: [],
        lines: [],
      };
      const body: string[] = [];
      i += 1;
      while (i < close && !/^ {2}\S/.test(lines[i])) {
        if (/^ {4}Code:$/.test(lines[i])) {
          i = parseCode(lines, i + 1, member);
          continue;
        }
        body.push(lines[i]);
        i += 1;
      }
      member.level = levelIn(body);
      file.members.push(member);
    }
    classes.push(file);
  }
  return classes;
}

type Resolved = { member: string; level: number } | null;

function resolver(classes: Map<string, ClassFile>) {
  const cache = new Map<string, Resolved>();
  const find = (
    owner: string,
    name: string,
    descriptor: string,
    seen: Set<string>,
  ): Resolved | undefined => {
    if (seen.has(owner)) {
      return undefined;
    }
    seen.add(owner);
    const file = classes.get(owner);
    if (file === undefined) {
      // java.*, kotlin.* and other classes outside the check's sources.
      return undefined;
    }
    const declared = file.members.find(
      m => m.name === name && m.descriptor === descriptor,
    );
    if (declared) {
      if (!owner.startsWith(sdkPrefix)) {
        return null;
      }
      return {
        member: `${file.display}.${declared.display}`,
        level: Math.max(declared.level ?? 0, file.level ?? 0),
      };
    }
    for (const next of [file.superName, ...file.interfaces]) {
      if (next !== undefined) {
        const found = find(next, name, descriptor, seen);
        if (found !== undefined) {
          return found;
        }
      }
    }
    return undefined;
  };
  return (owner: string, name: string, descriptor: string): Resolved => {
    const key = `${owner}.${name}:${descriptor}`;
    if (!cache.has(key)) {
      cache.set(key, find(owner, name, descriptor, new Set()) ?? null);
    }
    return cache.get(key)!;
  };
}

/** What an instruction uses, as owner, name and descriptor (a class alone: name ''). */
function usedBy(
  instruction: Instruction,
  self: string,
): { owner: string; name: string; descriptor: string } | null {
  const ref =
    /^(?:Method|InterfaceMethod|Field) (?:([\w/$]+)\.)?([\w$<>"]+):(\S+)$/.exec(
      instruction.comment,
    );
  if (ref) {
    return {
      owner: ref[1] ?? self,
      name: ref[2].replace(/"/g, ''),
      descriptor: ref[3],
    };
  }
  const type = /^class ([\w/$]+)$/.exec(instruction.comment);
  return type ? { owner: type[1], name: '', descriptor: '' } : null;
}

const sdkIntRead = 'Field android/os/Build$VERSION.SDK_INT:I';

function constantOf(instruction: Instruction): number | undefined {
  const iconst = /^iconst_(m1|\d)$/.exec(instruction.op);
  if (iconst) {
    return iconst[1] === 'm1' ? -1 : Number(iconst[1]);
  }
  if (instruction.op === 'bipush' || instruction.op === 'sipush') {
    return Number(instruction.args);
  }
  const ldc = /^int (-?\d+)$/.exec(instruction.comment);
  return instruction.op.startsWith('ldc') && ldc ? Number(ldc[1]) : undefined;
}

/**
 * The SDK level that each branch of a comparison makes sure of: [taken, not taken], for
 * `a <op> b` with SDK_INT on the [sdkFirst] side.
 */
function refine(
  op: string,
  constant: number,
  sdkFirst: boolean,
): [number | null, number | null] {
  // Rewrite "C op SDK_INT" as "SDK_INT op' C".
  const mirrored: Record<string, string> = {
    if_icmplt: 'if_icmpgt',
    if_icmpgt: 'if_icmplt',
    if_icmple: 'if_icmpge',
    if_icmpge: 'if_icmple',
    if_icmpeq: 'if_icmpeq',
    if_icmpne: 'if_icmpne',
  };
  const o = sdkFirst ? op : mirrored[op];
  switch (o) {
    case 'if_icmplt': // taken: SDK < C
      return [null, constant];
    case 'if_icmpge': // taken: SDK >= C
      return [constant, null];
    case 'if_icmpgt': // taken: SDK > C
      return [constant + 1, null];
    case 'if_icmple': // taken: SDK <= C
      return [null, constant + 1];
    case 'if_icmpeq':
      return [constant, null];
    case 'if_icmpne':
      return [null, constant];
    default:
      return [null, null];
  }
}

/** The SDK level each instruction of [code] is sure to run on, by pc. */
function guaranteedLevels(member: Member, minSdk: number): Map<number, number> {
  const code = member.code ?? [];
  const index = new Map(code.map((instruction, i) => [instruction.pc, i]));
  const levels = new Map<number, number>();
  const work: number[] = [];
  const reach = (pc: number, level: number) => {
    const known = levels.get(pc);
    if (known === undefined || level < known) {
      levels.set(pc, level);
      work.push(pc);
    }
  };
  if (code.length > 0) {
    reach(code[0].pc, minSdk);
  }
  while (work.length > 0) {
    const pc = work.pop()!;
    const level = levels.get(pc)!;
    const i = index.get(pc)!;
    const instruction = code[i];
    for (const handler of member.handlers) {
      if (pc >= handler.from && pc < handler.to) {
        reach(handler.target, level);
      }
    }
    let taken = level;
    let fallThrough = level;
    if (instruction.op.startsWith('if_icmp') && i >= 2) {
      const [a, b] = [code[i - 2], code[i - 1]];
      const sdkFirst = a.comment === sdkIntRead ? constantOf(b) : undefined;
      const sdkSecond = b.comment === sdkIntRead ? constantOf(a) : undefined;
      const constant = sdkFirst ?? sdkSecond;
      if (constant !== undefined) {
        const [onTaken, onFall] = refine(
          instruction.op,
          constant,
          sdkFirst !== undefined,
        );
        taken = Math.max(level, onTaken ?? level);
        fallThrough = Math.max(level, onFall ?? level);
      }
    }
    for (const target of instruction.targets) {
      reach(target, taken);
    }
    if (!endOps.has(instruction.op) && i + 1 < code.length) {
      reach(code[i + 1].pc, fallThrough);
    }
  }
  return levels;
}

function lineOf(member: Member, pc: number): number | undefined {
  let best: [number, number] | undefined;
  for (const entry of member.lines) {
    if (entry[1] <= pc && (best === undefined || entry[1] >= best[1])) {
      best = entry;
    }
  }
  return best?.[0];
}

/** Reads the compiled classes and checks the app's uses of the SDK against minSdk. */
export function checkApiLevels(
  classes: readonly ClassFile[],
  isAppClass: (name: string) => boolean,
  minSdk: number,
): ApiLevelReport {
  const byName = new Map(classes.map(file => [file.name, file]));
  const resolve = resolver(byName);
  const unlabelled: string[] = [];
  for (const file of classes) {
    if (!file.name.startsWith(sdkPrefix)) {
      continue;
    }
    if (file.visible && file.level === undefined) {
      unlabelled.push(file.display);
    }
    for (const member of file.members) {
      if (member.visible && member.level === undefined) {
        unlabelled.push(`${file.display}.${member.display}`);
      }
    }
  }
  const used = new Map<string, number>();
  const unguarded: SdkUse[] = [];
  for (const file of classes.filter(c => isAppClass(c.name))) {
    for (const member of file.members) {
      if (!member.code) {
        continue;
      }
      const levels = guaranteedLevels(member, minSdk);
      for (const instruction of member.code) {
        const use = usedBy(instruction, file.name);
        if (use === null) {
          continue;
        }
        let found: Resolved;
        if (use.name === '') {
          const type = byName.get(use.owner);
          found =
            type && use.owner.startsWith(sdkPrefix)
              ? { member: type.display, level: type.level ?? 0 }
              : null;
        } else {
          found = resolve(use.owner, use.name, use.descriptor);
        }
        if (found === null) {
          continue;
        }
        used.set(found.member, found.level);
        const guardedTo = levels.get(instruction.pc);
        if (
          guardedTo !== undefined &&
          found.level > minSdk &&
          found.level > guardedTo
        ) {
          const line = lineOf(member, instruction.pc);
          unguarded.push({
            member: found.member,
            level: found.level,
            guardedTo,
            where: `${file.display}.${member.name}${
              file.source ? ` (${file.source}${line ? `:${line}` : ''})` : ''
            }`,
          });
        }
      }
    }
  }
  return {
    members: [...used]
      .map(([member, level]) => ({ member, level }))
      .sort((a, b) => b.level - a.level || a.member.localeCompare(b.member)),
    unguarded,
    unlabelled,
  };
}

async function classFiles(dir: string): Promise<string[]> {
  try {
    const entries = await readdir(dir, {
      withFileTypes: true,
      recursive: true,
    });
    return entries
      .filter(entry => entry.isFile() && entry.name.endsWith('.class'))
      .map(entry => path.join(entry.parentPath, entry.name))
      .sort();
  } catch {
    return [];
  }
}

/** Runs javap over every class the check compiled and checks the app's packages. */
export async function readAndCheckApiLevels(options: {
  classDirs: string[];
  appPackages: ReadonlySet<string>;
  minSdk: number;
  workDir: string;
}): Promise<ApiLevelReport> {
  const files = (await Promise.all(options.classDirs.map(classFiles))).flat();
  const run = await runTool('javap', ['-v', '-p', ...files], options.workDir);
  if (run.code !== 0) {
    throw new Error(`javap failed:\n${run.output}`);
  }
  return checkApiLevels(
    parseJavap(run.output),
    name => options.appPackages.has(name.replace(/\/[^/]*$/, '')),
    options.minSdk,
  );
}
