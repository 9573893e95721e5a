// The @AddedIn levels of the android.* stubs are typed by hand from the Android API reference.
// The libraries in node_modules run on the same phones, checked by Android's lint: where one of
// them calls a stub member only behind `Build.VERSION.SDK_INT >= X` (or in a method marked
// `@RequiresApi(X)` / `@TargetApi(X)`), and X is below the stub's level, one of the two is
// wrong, and the check says so. (A guard above the level proves nothing: libraries also guard
// for what a member does on newer Android.) Finds the guards by reading the sources as text:
// `if (...)` blocks, early returns and annotated methods, the common shapes.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

export type StubLevel = {
  /** As the check names it: android.view.Window.getInsetsController(). */
  member: string;
  /** The name a call uses, and (for a getter) the Kotlin property that stands for it. */
  name: string;
  level: number;
};

export type LevelConflict = {
  member: string;
  level: number;
  guard: number;
  /** node_modules/… file:line of the guarded call. */
  where: string;
};

const versionCodes: Record<string, number> = {
  BASE: 1,
  BASE_1_1: 2,
  CUPCAKE: 3,
  DONUT: 4,
  ECLAIR: 5,
  ECLAIR_0_1: 6,
  ECLAIR_MR1: 7,
  FROYO: 8,
  GINGERBREAD: 9,
  GINGERBREAD_MR1: 10,
  HONEYCOMB: 11,
  HONEYCOMB_MR1: 12,
  HONEYCOMB_MR2: 13,
  ICE_CREAM_SANDWICH: 14,
  ICE_CREAM_SANDWICH_MR1: 15,
  JELLY_BEAN: 16,
  JELLY_BEAN_MR1: 17,
  JELLY_BEAN_MR2: 18,
  KITKAT: 19,
  KITKAT_WATCH: 20,
  LOLLIPOP: 21,
  LOLLIPOP_MR1: 22,
  M: 23,
  N: 24,
  N_MR1: 25,
  O: 26,
  O_MR1: 27,
  P: 28,
  Q: 29,
  R: 30,
  S: 31,
  S_V2: 32,
  TIRAMISU: 33,
  UPSIDE_DOWN_CAKE: 34,
  VANILLA_ICE_CREAM: 35,
  BAKLAVA: 36,
};

function levelOf(text: string): number | undefined {
  const code = /(?:VERSION_CODES\.)?(\w+)$/.exec(text.trim())?.[1] ?? '';
  return /^\d+$/.test(code) ? Number(code) : versionCodes[code];
}

/** The end of the block that opens at the first `{` at or after [from] (its closing brace). */
function blockEnd(text: string, from: number): number {
  const open = text.indexOf('{', from);
  if (open < 0) {
    return text.length;
  }
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') {
      depth += 1;
    } else if (text[i] === '}') {
      depth -= 1;
      if (depth === 0) {
        return i;
      }
    }
  }
  return text.length;
}

/** The end of the block that encloses [at]. */
function enclosingEnd(text: string, at: number): number {
  let depth = 0;
  for (let i = at; i < text.length; i += 1) {
    if (text[i] === '{') {
      depth += 1;
    } else if (text[i] === '}') {
      if (depth === 0) {
        return i;
      }
      depth -= 1;
    }
  }
  return text.length;
}

type Guard = { from: number; to: number; level: number };

/** Where in [text] the code runs on at least some level, and which. */
export function guardsIn(text: string): Guard[] {
  const guards: Guard[] = [];
  const code = String.raw`((?:Build\.)?VERSION_CODES\.\w+|\d+)`;
  // if (SDK_INT >= X) { … } / if (SDK_INT > X) …, as Java and Kotlin write them.
  for (const match of text.matchAll(
    new RegExp(String.raw`\bif\s*\([^;{]*?SDK_INT\s*(>=|>)\s*${code}`, 'g'),
  )) {
    const level = levelOf(match[2]);
    if (level === undefined) {
      continue;
    }
    const from = match.index + match[0].length;
    // The condition's closing parenthesis, then a block or one statement.
    const rest = text.slice(from);
    const braced = /^[^;\n{]*\)\s*\{/.test(rest);
    const to = braced
      ? blockEnd(text, from)
      : from + (rest.indexOf('\n') < 0 ? rest.length : rest.indexOf('\n'));
    guards.push({ from, to, level: level + (match[1] === '>' ? 1 : 0) });
  }
  // if (SDK_INT < X) return …: the rest of the block runs on X or later.
  for (const match of text.matchAll(
    new RegExp(
      String.raw`\bif\s*\(\s*(?:Build\.VERSION\.)?SDK_INT\s*<\s*${code}\s*\)\s*\{?\s*return\b`,
      'g',
    ),
  )) {
    const level = levelOf(match[1]);
    if (level !== undefined) {
      const from = match.index + match[0].length;
      guards.push({ from, to: enclosingEnd(text, from), level });
    }
  }
  // @RequiresApi(X) / @TargetApi(X) on a method or class: its body.
  for (const match of text.matchAll(
    new RegExp(
      String.raw`@(?:RequiresApi|TargetApi)\(\s*(?:api\s*=\s*|value\s*=\s*)?${code}\s*\)`,
      'g',
    ),
  )) {
    const level = levelOf(match[1]);
    if (level !== undefined) {
      const from = match.index + match[0].length;
      guards.push({ from, to: blockEnd(text, from), level });
    }
  }
  return guards;
}

/** The library sources of node_modules that build into the app: its packages' android/ code. */
async function librarySources(nodeModules: string): Promise<string[]> {
  const roots: string[] = [];
  const addPackage = async (dir: string) => {
    for (const sub of ['android', 'ReactAndroid']) {
      roots.push(path.join(dir, sub));
    }
  };
  for (const entry of await readdir(nodeModules, { withFileTypes: true })) {
    if (!entry.isDirectory()) {
      continue;
    }
    const dir = path.join(nodeModules, entry.name);
    if (entry.name.startsWith('@')) {
      for (const scoped of await readdir(dir, { withFileTypes: true })) {
        if (scoped.isDirectory()) {
          await addPackage(path.join(dir, scoped.name));
        }
      }
    } else {
      await addPackage(dir);
    }
  }
  const files: string[] = [];
  for (const root of roots) {
    let entries;
    try {
      entries = await readdir(root, { withFileTypes: true, recursive: true });
    } catch {
      continue;
    }
    for (const entry of entries) {
      if (
        entry.isFile() &&
        /\.(java|kt)$/.test(entry.name) &&
        !/[\\/](build|test|androidTest)[\\/]/.test(entry.parentPath)
      ) {
        files.push(path.join(entry.parentPath, entry.name));
      }
    }
  }
  return files.sort();
}

/** Calls of the stub members in the libraries' code that their guards place below the stub's level. */
export async function findLevelConflicts(
  stubs: readonly StubLevel[],
  nodeModules: string,
): Promise<{ conflicts: LevelConflict[]; compared: string[] }> {
  const byName = new Map<string, StubLevel[]>();
  for (const stub of stubs) {
    const names = [stub.name];
    const getter = /^get([A-Z]\w*)$/.exec(stub.name)?.[1];
    if (getter !== undefined) {
      names.push(getter.charAt(0).toLowerCase() + getter.slice(1));
    }
    for (const name of names) {
      byName.set(name, [...(byName.get(name) ?? []), stub]);
    }
  }
  if (byName.size === 0) {
    return { conflicts: [], compared: [] };
  }
  const call = new RegExp(
    String.raw`\.(${[...byName.keys()].join('|')})\b(\s*\()?`,
    'g',
  );
  const conflicts: LevelConflict[] = [];
  const compared = new Set<string>();
  for (const file of await librarySources(nodeModules)) {
    const text = await readFile(file, 'utf8');
    if (!/SDK_INT|RequiresApi|TargetApi/.test(text)) {
      continue;
    }
    const guards = guardsIn(text);
    if (guards.length === 0) {
      continue;
    }
    for (const match of text.matchAll(call)) {
      const name = match[1];
      const isCall = match[2] !== undefined;
      const guard = Math.max(
        0,
        ...guards
          .filter(g => g.from <= match.index && match.index < g.to)
          .map(g => g.level),
      );
      if (guard === 0) {
        continue;
      }
      for (const stub of byName.get(name) ?? []) {
        // A getter's property form stands for it in Kotlin only, and is no call.
        if (isCall !== (name === stub.name) && !file.endsWith('.kt')) {
          continue;
        }
        compared.add(stub.member);
        if (guard < stub.level) {
          const line = text.slice(0, match.index).split('\n').length;
          conflicts.push({
            member: stub.member,
            level: stub.level,
            guard,
            where: `${path.relative(path.dirname(nodeModules), file)}:${line}`,
          });
        }
      }
    }
  }
  return { conflicts, compared: [...compared].sort() };
}
