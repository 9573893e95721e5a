// A stub of a class that lives in node_modules must keep copying its real declaration: after a
// library upgrade a stub that no longer matches would let the app compile against a signature
// that is gone. Every declaration of such a stub (its class line, each member's signature up to
// its body or initializer, annotations aside) must appear in the real file, blanks aside.
// A declaration that a comment line "// simplified: why" precedes is left out of the comparison.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

const realFileHeader = /^\/\/ Declaration stub of node_modules\/(\S+?):?$/m;

/** Annotations, comments and blanks do not matter to the comparison. */
function normalise(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/\/\/.*$/gm, ' ')
    .replace(/@[\w.:]+(\((?:[^()]|\([^()]*\))*\))?/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/\s*([()<>,:?])\s*/g, '$1')
    .replace(/,\)/g, ')')
    .trim();
}

/** Where a declaration's signature ends: its body, its initializer or its semicolon. */
function signatureEnd(text: string): number {
  let depth = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '(') {
      depth += 1;
    } else if (c === ')') {
      depth -= 1;
    } else if (depth === 0 && (c === '{' || c === ';')) {
      return i;
    } else if (
      depth === 0 &&
      c === '=' &&
      text[i + 1] !== '=' &&
      text[i - 1] !== '=' &&
      text[i - 1] !== '!'
    ) {
      return i;
    }
  }
  return text.length;
}

// A line that goes on the declaration above it: supertypes, a primary constructor.
const continuation = /^(extends|implements|:|constructor\b|@JvmOverloads\b)/;

/** The stub's declarations, each as it must appear in the real file. */
export function stubDeclarations(stub: string): string[] {
  const lines = stub.split('\n').map(line => line.trim());
  const declarations: string[] = [];
  let pending = '';
  let depth = 0;
  let simplified = false;
  lines.forEach((line, index) => {
    if (pending === '') {
      if (line.startsWith('// simplified:')) {
        simplified = true;
        return;
      }
      if (
        line === '' ||
        line.startsWith('//') ||
        /^[})\]]/.test(line) ||
        /^(package|import|throw|super|return)\b/.test(line) ||
        /^@[\w.:]+(\(.*\))?$/.test(line)
      ) {
        return;
      }
    }
    pending += ` ${line.replace(/\/\/.*$/, '')}`;
    depth +=
      (line.match(/\(/g) ?? []).length - (line.match(/\)/g) ?? []).length;
    const next = lines.slice(index + 1).find(candidate => candidate !== '');
    const goesOn =
      depth > 0 ||
      /[,:]$/.test(pending) ||
      (next !== undefined && continuation.test(next) && !/[{;]$/.test(line));
    if (goesOn) {
      return;
    }
    const signature = normalise(pending.slice(0, signatureEnd(pending)));
    if (signature !== '' && !simplified) {
      declarations.push(signature);
    }
    pending = '';
    depth = 0;
    simplified = false;
  });
  return declarations;
}

/** One line for each stub that no longer matches the file it names; none when all match. */
export async function findStubDrift(
  stubFiles: readonly string[],
  nodeModules: string,
  root: string,
): Promise<string[]> {
  const problems: string[] = [];
  for (const file of stubFiles) {
    const stub = await readFile(file, 'utf8');
    const realPath = realFileHeader.exec(stub)?.[1];
    if (realPath === undefined) {
      continue;
    }
    const name = path.relative(root, file);
    let real;
    try {
      real = normalise(
        await readFile(path.join(nodeModules, realPath), 'utf8'),
      );
    } catch {
      problems.push(
        `${name} stands for node_modules/${realPath}, which no longer exists.`,
      );
      continue;
    }
    for (const declaration of stubDeclarations(stub)) {
      if (!real.includes(declaration)) {
        problems.push(
          `${name} declares "${declaration}", which node_modules/${realPath} no longer does.`,
        );
      }
    }
  }
  return problems;
}
