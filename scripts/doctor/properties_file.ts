// Reads a gradle.properties file the way Gradle does (java.util.Properties): ISO-8859-1 text,
// `key=value`, `key: value` or `key value`, # and ! comments, backslash line continuations and
// escapes. A value that differs here from what the owner typed differs for Gradle too.

const blank = ' \t\f';

function endsInContinuation(line: string): boolean {
  const backslashes = /\\*$/.exec(line)?.[0].length ?? 0;
  return backslashes % 2 === 1;
}

function unescape(text: string): string {
  return text.replace(/\\(u[0-9a-fA-F]{4}|[\s\S])/g, (_, escaped: string) => {
    if (escaped.length === 5) {
      return String.fromCharCode(parseInt(escaped.slice(1), 16));
    }
    return { t: '\t', n: '\n', r: '\r', f: '\f' }[escaped] ?? escaped;
  });
}

function splitEntry(line: string): [key: string, value: string] {
  let end = 0;
  while (end < line.length && !`=:${blank}`.includes(line[end])) {
    end += line[end] === '\\' ? 2 : 1;
  }
  let start = end;
  while (start < line.length && blank.includes(line[start])) {
    start++;
  }
  if (line[start] === '=' || line[start] === ':') {
    start++;
    while (start < line.length && blank.includes(line[start])) {
      start++;
    }
  }
  return [line.slice(0, end), line.slice(start)];
}

export function parseProperties(data: Buffer): Map<string, string> {
  const properties = new Map<string, string>();
  const lines = data.toString('latin1').split(/\r\n|\r|\n/);
  for (let n = 0; n < lines.length; n++) {
    let line = lines[n].replace(/^[ \t\f]+/, '');
    if (line === '' || line[0] === '#' || line[0] === '!') {
      continue;
    }
    while (endsInContinuation(line)) {
      line = line.slice(0, -1);
      if (n + 1 < lines.length) {
        line += lines[++n].replace(/^[ \t\f]+/, '');
      }
    }
    const [key, value] = splitEntry(line);
    properties.set(unescape(key), unescape(value));
  }
  return properties;
}
