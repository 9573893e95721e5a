// The API levels of the java.* classes and members that the app's code refers to, from the
// table android/compile-check-stubs/java-api-levels.txt: Android's own class library is not the
// JDK the check compiles with, and no @AddedIn stub stands for it. Also the Kotlin standard
// library's functions that a build against a newer compileSdk binds to a newer java.* member
// instead (`removeFirst()` on a MutableList: java.util.List.removeFirst(), API 35).
import { readFile } from 'node:fs/promises';

export type JavaLevels = {
  /** Level by member, as the check names it: java.util.List.of(Object). */
  levels: ReadonlyMap<string, number>;
  /** Kotlin member, as the check names it, to the java.* member it may bind to instead. */
  bindings: ReadonlyMap<string, string>;
};

export const javaLevelsFile = 'android/compile-check-stubs/java-api-levels.txt';

/**
 * Reads the table: one `LEVEL member` line each, or `LEVEL kotlin-member -> java-member` for a
 * Kotlin function that a newer compileSdk binds to that java.* member; `#` starts a comment.
 */
export function parseJavaLevels(text: string): JavaLevels {
  const levels = new Map<string, number>();
  const bindings = new Map<string, string>();
  text.split('\n').forEach((raw, index) => {
    const line = raw.replace(/#.*$/, '').trim();
    if (line === '') {
      return;
    }
    const match = /^(\d+)\s+(\S.*?)(?:\s+->\s+(\S.*))?$/.exec(line);
    if (match === null) {
      throw new Error(
        `${javaLevelsFile}:${
          index + 1
        }: not "LEVEL member" nor "LEVEL kotlin-member -> java-member": ${raw}`,
      );
    }
    const [, level, member, boundTo] = match;
    if (boundTo === undefined) {
      levels.set(member, Number(level));
    } else {
      bindings.set(member, boundTo);
      levels.set(boundTo, Number(level));
    }
  });
  return { levels, bindings };
}

export async function readJavaLevels(root: string): Promise<JavaLevels> {
  return parseJavaLevels(await readFile(`${root}/${javaLevelsFile}`, 'utf8'));
}

const primitives: Record<string, string> = {
  B: 'byte',
  C: 'char',
  D: 'double',
  F: 'float',
  I: 'int',
  J: 'long',
  S: 'short',
  Z: 'boolean',
  V: 'void',
};

/** The parameter types of a method descriptor as javap shows them, packages left out. */
export function parameterNames(descriptor: string): string[] {
  const inner = /^\(([^)]*)\)/.exec(descriptor)?.[1] ?? '';
  const names: string[] = [];
  let i = 0;
  while (i < inner.length) {
    let dims = 0;
    while (inner[i] === '[') {
      dims += 1;
      i += 1;
    }
    let name: string;
    if (inner[i] === 'L') {
      const end = inner.indexOf(';', i);
      name = inner.slice(i + 1, end).replace(/.*\//, '');
      i = end + 1;
    } else {
      name = primitives[inner[i]] ?? inner[i];
      i += 1;
    }
    names.push(name + '[]'.repeat(dims));
  }
  return names;
}

/** A member as the check names it: owner.name(params), a constructor by its class's name. */
export function memberName(
  owner: string,
  name: string,
  descriptor: string,
): string {
  const dotted = owner.replace(/\//g, '.');
  if (!descriptor.startsWith('(')) {
    return `${dotted}.${name}`;
  }
  const shown = name === '<init>' ? dotted.replace(/.*[.$]/, '') : name;
  return `${dotted}.${shown}(${parameterNames(descriptor).join(', ')})`;
}

/** The class a field descriptor or class constant names (an array: its element's); none for primitives. */
export function classIn(text: string): string | null {
  const unquoted = text.replace(/"/g, '').replace(/^\[+/, '');
  if (/^L.*;$/.test(unquoted)) {
    return unquoted.slice(1, -1);
  }
  return unquoted.length === 1 || unquoted === '' ? null : unquoted;
}
