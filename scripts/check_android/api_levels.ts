// The app's code must hold on the oldest Android it supports. Every class and member of the
// android.* declaration stubs carries the API level that added it (@AddedIn), and every java.*
// class and member the app's code refers to has its level in a table (java_levels.ts); this
// reads the compiled classes (javap), follows each reference the phone will resolve to its
// level, and fails on one newer than minSdkVersion unless a check of Build.VERSION.SDK_INT on
// the way to it rules out the older versions. A reference is any of: a call or field access, a
// class named by new/checkcast/instanceof/ldc/an array, a catch type, a method reference or the
// functional interface of a lambda (invokedynamic), a superclass or interface, a field's type,
// and an annotation kept at run time. Those in a class's header (supertypes, field types,
// annotations) are resolved when the class loads: no check inside the code can guard them.
//
// What counts as a check: a comparison of SDK_INT with a constant that the code branches on
// (`if (Build.VERSION.SDK_INT >= 26)`, `if (SDK_INT < 26) return`, `when`), as the compilers
// emit it. SDK_INT kept in a variable first, or a check in a caller, is not seen: write the
// check next to the call.
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { runTool } from './compile';
import { classIn, type JavaLevels, memberName as refName } from './java_levels';
import type { StubLevel } from './library_levels';

export type SdkUse = {
  /** As the SDK reference names it: android.content.Intent.removeFlags(int). */
  member: string;
  level: number;
  /** Where the app uses it: class.method (File.kt:line). */
  where: string;
  /** The SDK level that the code around the use has made sure of. */
  guardedTo: number;
  /** How the code refers to it, where it is not a plain call or access: "as its superclass". */
  how: string;
};

export type ApiLevelReport = {
  /** Every SDK member the app's code uses, with its level, one entry per member. */
  members: { member: string; level: number }[];
  /** Uses above minSdkVersion without a check. */
  unguarded: SdkUse[];
  /** Declarations of the android.* stubs that carry no level. */
  unlabelled: string[];
  /** java.* classes and members the app refers to that the level table does not list. */
  unlisted: { member: string; where: string }[];
  /** The android.* stubs' members above API 1, with their levels, to compare with libraries. */
  stubLevels: StubLevel[];
};

type Member = {
  name: string;
  descriptor: string;
  display: string;
  level?: number;
  visible: boolean;
  code?: Instruction[];
  handlers: { from: number; to: number; target: number; type?: string }[];
  lines: [number, number][];
  /** Annotation types kept at run time, on the member or its parameters (internal names). */
  annotations: string[];
};

/** One entry of a class's BootstrapMethods table, as javap prints it. */
type Bootstrap = {
  /** The bootstrap method's handle: owner, name and descriptor. */
  method: Ref;
  /** Method handles among its arguments, and class constants (altMetafactory's markers). */
  handles: Ref[];
  classes: string[];
};

type Ref = { owner: string; name: string; descriptor: string };

type ClassFile = {
  name: string;
  display: string;
  superName?: string;
  interfaces: string[];
  level?: number;
  visible: boolean;
  source?: string;
  members: Member[];
  annotations: string[];
  bootstraps: Bootstrap[];
};

type Instruction = {
  pc: number;
  op: string;
  args: string;
  comment: string;
  targets: number[];
};

const sdkPrefix = 'android/';
const javaPrefix = 'java/';
const kotlinPrefix = 'kotlin/';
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
      const entry = /^\s+(\d+)\s+(\d+)\s+(\d+)\s+(?:Class (\S+)|\S)/.exec(line);
      if (entry) {
        member.handlers.push({
          from: Number(entry[1]),
          to: Number(entry[2]),
          target: Number(entry[3]),
          type: entry[4],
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

/**
 * The annotation types that the RuntimeVisibleAnnotations and RuntimeVisibleParameterAnnotations
 * sections among [lines] list: the ones that stay in the app and that the phone resolves.
 */
function runtimeAnnotations(lines: readonly string[]): string[] {
  const found: string[] = [];
  let sectionIndent = -1;
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i];
    const indent = line.length - line.trimStart().length;
    if (sectionIndent >= 0 && line.trim() !== '' && indent <= sectionIndent) {
      sectionIndent = -1;
    }
    if (/^\s*RuntimeVisible(Parameter)?Annotations:$/.test(line)) {
      sectionIndent = indent;
      continue;
    }
    if (sectionIndent >= 0 && /^\s+\d+: #\d+\(/.test(line)) {
      const type = /^\s+([\w.$]+)(?:\(|$)/.exec(lines[i + 1] ?? '')?.[1];
      if (type !== undefined) {
        found.push(internal(type));
      }
    }
  }
  return found;
}

const handlePattern = /REF_\w+ ([\w/$]+)\.("?[\w$<>]+"?):(\S+)/;

function handleOf(text: string): Ref | null {
  const match = handlePattern.exec(text);
  return match
    ? {
        owner: match[1],
        name: match[2].replace(/"/g, ''),
        descriptor: match[3],
      }
    : null;
}

/** The BootstrapMethods table at the end of a class's javap text. */
function bootstrapsIn(lines: readonly string[]): Bootstrap[] {
  const start = lines.indexOf('BootstrapMethods:');
  const found: Bootstrap[] = [];
  if (start < 0) {
    return found;
  }
  for (let i = start + 1; i < lines.length && /^\s/.test(lines[i]); i += 1) {
    const entry = /^ {2}\d+: #\d+ (.*)$/.exec(lines[i]);
    const method = entry ? handleOf(entry[1]) : null;
    if (method !== null) {
      found.push({ method, handles: [], classes: [] });
      continue;
    }
    const current = found[found.length - 1];
    const argument = /^ {6}#\d+ (.*)$/.exec(lines[i])?.[1];
    if (current === undefined || argument === undefined) {
      continue;
    }
    const handle = handleOf(argument);
    if (handle !== null) {
      current.handles.push(handle);
    } else if (
      current.method.name === 'altMetafactory' &&
      /^[\w$]+(\/[\w$]+)+$/.test(argument)
    ) {
      // altMetafactory's marker interfaces: class constants, printed as their names.
      current.classes.push(argument);
    }
  }
  return found;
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
      annotations: [],
      bootstraps: [],
    };
    const open = lines.indexOf('{');
    const close = lines.lastIndexOf('}');
    if (close >= 0) {
      const tail = lines.slice(close);
      file.level = levelIn(tail);
      file.annotations = runtimeAnnotations(tail);
      file.bootstraps = bootstrapsIn(tail);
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
        annotations: [],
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
      member.annotations = runtimeAnnotations(body);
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
function usedBy(instruction: Instruction, self: string): Ref | null {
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
  const type = /^class ("?[\w/$;[]+"?)$/.exec(instruction.comment);
  const owner = type ? classIn(type[1]) : null;
  return owner === null ? null : { owner, name: '', descriptor: '' };
}

/** An invokedynamic's bootstrap entry and call site type: "InvokeDynamic #0:get:(…)L…;". */
function dynamicCall(
  instruction: Instruction,
): { index: number; descriptor: string } | null {
  const match = /^InvokeDynamic #(\d+):[\w$]+:(\S+)$/.exec(instruction.comment);
  return match ? { index: Number(match[1]), descriptor: match[2] } : null;
}

// The build's dexer (D8) turns these call sites into classes of the app (lambdas, method
// references, string concatenation, records): the phone never resolves the bootstrap itself.
const desugaredBootstraps = new Set([
  'java/lang/invoke/LambdaMetafactory.metafactory',
  'java/lang/invoke/LambdaMetafactory.altMetafactory',
  'java/lang/invoke/StringConcatFactory.makeConcatWithConstants',
  'java/lang/invoke/StringConcatFactory.makeConcat',
  'java/lang/runtime/ObjectMethods.bootstrap',
]);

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

type Found = { member: string; level?: number; how?: string } | null;

/**
 * Reads the compiled classes and checks every reference of the app's code to the SDK and to
 * java.* against minSdk.
 */
export function checkApiLevels(
  classes: readonly ClassFile[],
  isAppClass: (name: string) => boolean,
  minSdk: number,
  java: JavaLevels,
): ApiLevelReport {
  const byName = new Map(classes.map(file => [file.name, file]));
  const resolve = resolver(byName);
  const unlabelled: string[] = [];
  const stubLevels: StubLevel[] = [];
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
      const level = Math.max(member.level ?? 0, file.level ?? 0);
      // VERSION_CODES are constants that the compilers copy into the code.
      if (
        member.visible &&
        level > 1 &&
        !member.name.startsWith('<') &&
        !file.name.endsWith('/Build$VERSION_CODES')
      ) {
        stubLevels.push({
          member: `${file.display}.${member.display}`,
          name: member.name,
          level,
        });
      }
    }
  }

  /** The level of what [ref] names; a member without one (level undefined) is unlisted. */
  const find = (ref: Ref): Found => {
    if (ref.owner.startsWith(javaPrefix)) {
      const member =
        ref.name === ''
          ? ref.owner.replace(/\//g, '.')
          : refName(ref.owner, ref.name, ref.descriptor);
      return { member, level: java.levels.get(member) };
    }
    if (ref.owner.startsWith(kotlinPrefix)) {
      // The Kotlin standard library ships in the app: only its few functions that a newer
      // compileSdk replaces with a java.* member matter.
      if (ref.name === '') {
        return null;
      }
      const kotlin = refName(ref.owner, ref.name, ref.descriptor);
      const boundTo = java.bindings.get(kotlin);
      return boundTo === undefined
        ? null
        : {
            member: boundTo,
            level: java.levels.get(boundTo),
            how: `through Kotlin's ${kotlin.replace(
              /^.*\.(?=[^.]+\()/,
              '',
            )}, which compiles to it where the compileSdk or JDK has it`,
          };
    }
    if (ref.name === '') {
      const type = byName.get(ref.owner);
      return type && ref.owner.startsWith(sdkPrefix)
        ? { member: type.display, level: type.level ?? 0 }
        : null;
    }
    return resolve(ref.owner, ref.name, ref.descriptor);
  };

  const used = new Map<string, number>();
  const unguarded: SdkUse[] = [];
  const unlisted = new Map<string, string>();
  const check = (
    ref: Ref,
    guardedTo: number | undefined,
    where: string,
    how: string,
  ) => {
    const found = find(ref);
    if (found === null) {
      return;
    }
    if (found.level === undefined) {
      if (!unlisted.has(found.member)) {
        unlisted.set(found.member, where);
      }
      return;
    }
    used.set(found.member, found.level);
    if (
      guardedTo !== undefined &&
      found.level > minSdk &&
      found.level > guardedTo
    ) {
      unguarded.push({
        member: found.member,
        level: found.level,
        guardedTo,
        where,
        how: [found.how, how].filter(Boolean).join(', '),
      });
    }
  };

  for (const file of classes.filter(c => isAppClass(c.name))) {
    const at = (line: number | undefined, member?: string) =>
      `${file.display}${member === undefined ? '' : `.${member}`}${
        file.source ? ` (${file.source}${line ? `:${line}` : ''})` : ''
      }`;
    const firstLine = (member: Member) =>
      member.lines.length === 0
        ? undefined
        : Math.min(...member.lines.map(([line]) => line));
    const constructors = file.members.filter(m => m.name === '<init>');
    const classLine = [...constructors, ...file.members]
      .map(firstLine)
      .find(line => line !== undefined);
    const classRef = (owner: string | null | undefined): Ref | null =>
      owner ? { owner, name: '', descriptor: '' } : null;

    // The class's header: the phone resolves it when it loads the class, whatever the code.
    const header = (ref: Ref | null, line: number | undefined, how: string) => {
      if (ref !== null) {
        check(ref, minSdk, at(line), how);
      }
    };
    header(classRef(file.superName), classLine, 'as its superclass');
    for (const type of file.interfaces) {
      header(classRef(type), classLine, 'as an interface it implements');
    }
    for (const type of file.annotations) {
      header(classRef(type), classLine, 'as an annotation kept at run time');
    }
    for (const member of file.members) {
      if (!member.descriptor.startsWith('(') && member.descriptor !== '') {
        // A field: the line of its first store, else the class's.
        const store = new RegExp(
          `^Field (?:${file.name.replace(
            /\$/g,
            '\\$',
          )}\\.)?${member.name.replace(/\$/g, '\\$')}:`,
        );
        let line: number | undefined;
        for (const other of file.members) {
          const pc = other.code?.find(i => store.test(i.comment))?.pc;
          if (pc !== undefined) {
            line = lineOf(other, pc);
            break;
          }
        }
        header(
          classRef(classIn(member.descriptor)),
          line ?? classLine,
          `as the type of its field ${member.name}`,
        );
      }
      for (const type of member.annotations) {
        header(
          classRef(type),
          firstLine(member) ?? classLine,
          `as an annotation of ${member.name} kept at run time`,
        );
      }
    }

    for (const member of file.members) {
      if (!member.code) {
        continue;
      }
      const levels = guaranteedLevels(member, minSdk);
      const where = (pc: number) => at(lineOf(member, pc), member.name);
      for (const handler of member.handlers) {
        const caught = classRef(handler.type ? classIn(handler.type) : null);
        if (caught !== null) {
          check(
            caught,
            levels.get(handler.target),
            where(handler.target),
            'as a caught exception type',
          );
        }
      }
      for (const instruction of member.code) {
        const guard = levels.get(instruction.pc);
        const dynamic = dynamicCall(instruction);
        if (dynamic !== null) {
          const bootstrap = file.bootstraps[dynamic.index];
          if (bootstrap === undefined) {
            continue;
          }
          const key = `${bootstrap.method.owner}.${bootstrap.method.name}`;
          if (!desugaredBootstraps.has(key)) {
            check(
              bootstrap.method,
              guard,
              where(instruction.pc),
              'as the bootstrap of an invokedynamic',
            );
          }
          if (key.startsWith('java/lang/invoke/LambdaMetafactory.')) {
            const fun = classIn(dynamic.descriptor.replace(/^\([^)]*\)/, ''));
            const funRef = classRef(fun);
            if (funRef !== null) {
              check(
                funRef,
                guard,
                where(instruction.pc),
                'as the interface of a lambda or method reference',
              );
            }
          }
          for (const handle of bootstrap.handles) {
            check(
              handle,
              guard,
              where(instruction.pc),
              'as a method reference',
            );
          }
          for (const type of bootstrap.classes) {
            check(
              { owner: type, name: '', descriptor: '' },
              guard,
              where(instruction.pc),
              'as a marker interface of a lambda',
            );
          }
          continue;
        }
        const use = usedBy(instruction, file.name);
        if (use !== null) {
          check(
            use,
            guard,
            where(instruction.pc),
            instruction.op === 'instanceof' || instruction.op === 'checkcast'
              ? 'as a type check'
              : '',
          );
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
    stubLevels,
    unlisted: [...unlisted]
      .map(([member, where]) => ({ member, where }))
      .sort((a, b) => a.member.localeCompare(b.member)),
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
  java: JavaLevels;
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
    options.java,
  );
}
