// Finds where a text stops being JSON, with a reason in plain words. JSON.parse tells the
// position only for some faults, and its wording changes between Node versions.

export type JsonSyntaxError = { offset: number; reason: string };

class Stop {
  constructor(readonly error: JsonSyntaxError) {}
}

const numberPattern = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;

function shown(char: string): string {
  if (char === '\uFEFF') {
    return 'an invisible byte-order mark';
  }
  const code = char.charCodeAt(0);
  return code < 0x20 || code === 0x7f
    ? `the control character U+${code
        .toString(16)
        .toUpperCase()
        .padStart(4, '0')}`
    : `'${char}'`;
}

export function findJsonSyntaxError(text: string): JsonSyntaxError | undefined {
  let at = 0;
  const stop = (reason: string, offset = at): never => {
    throw new Stop({ offset, reason });
  };
  const expected = (what: string): never =>
    at >= text.length
      ? stop(`the file ends where ${what} should come`)
      : stop(`${shown(text[at])} stands where ${what} should come`);
  const skipSpace = (): void => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) {
      at++;
    }
  };

  const readString = (): void => {
    const start = at;
    at++;
    for (;;) {
      const char = text[at];
      if (char === undefined) {
        stop('a text in quotes is never closed', start);
      } else if (char === '"') {
        at++;
        return;
      } else if (char === '\\') {
        const next = text[at + 1];
        if (next !== undefined && '"\\/bfnrt'.includes(next)) {
          at += 2;
        } else if (
          next === 'u' &&
          /^[0-9a-fA-F]{4}$/.test(text.slice(at + 2, at + 6))
        ) {
          at += 6;
        } else {
          stop(
            'a backslash in a text in quotes is not followed by a valid escape',
          );
        }
      } else if (char.charCodeAt(0) < 0x20) {
        stop(`a text in quotes holds ${shown(char)}, perhaps a line break`);
      } else {
        at++;
      }
    }
  };

  const readList = (
    close: string,
    readItem: () => void,
    item: string,
  ): void => {
    at++;
    skipSpace();
    if (text[at] === close) {
      at++;
      return;
    }
    for (;;) {
      skipSpace();
      if (text[at] === close) {
        stop(`a comma stands before '${close}', which JSON does not allow`);
      }
      readItem();
      skipSpace();
      if (text[at] === ',') {
        at++;
      } else if (text[at] === close) {
        at++;
        return;
      } else {
        expected(`',' or '${close}' after ${item}`);
      }
    }
  };

  const readValue = (): void => {
    skipSpace();
    const char = text[at];
    if (char === '{') {
      readList('}', readMember, 'a value');
    } else if (char === '[') {
      readList(']', readValue, 'an element');
    } else if (char === '"') {
      readString();
    } else if (char === '-' || (char >= '0' && char <= '9')) {
      numberPattern.lastIndex = at;
      const number = numberPattern.exec(text);
      if (number === null) {
        expected('a number');
      } else {
        at += number[0].length;
      }
    } else {
      const word = ['true', 'false', 'null'].find(w => text.startsWith(w, at));
      if (word === undefined) {
        expected('a value');
      } else {
        at += word.length;
      }
    }
  };

  const readMember = (): void => {
    if (text[at] !== '"') {
      expected('a name in double quotes');
    }
    readString();
    skipSpace();
    if (text[at] !== ':') {
      expected("':' after the name");
    }
    at++;
    readValue();
  };

  try {
    readValue();
    skipSpace();
    if (at < text.length) {
      stop(`${shown(text[at])} follows after the end of the JSON`);
    }
    return undefined;
  } catch (error) {
    if (error instanceof Stop) {
      return error.error;
    }
    throw error;
  }
}

/** 1-based line and column of an offset. */
export function lineAndColumn(
  text: string,
  offset: number,
): { line: number; column: number } {
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  return { line, column: offset - before.lastIndexOf('\n') };
}
