// Finds the first entry of a list of literal texts that a text holds, for the routing's tests
// on URLs of up to hundreds of kilobytes. The phone's engine, Hermes, has no JIT: a JavaScript
// loop over a text costs about 50 ns a character, a call to a native function about 150 ns,
// and regular expressions are interpreted, while `indexOf` is native and reads 64 KB in a few
// tens of microseconds. So the scan has `indexOf` find the dots of the text (every domain name
// of the tables holds one, and few of a URL's characters are dots) and tests only the entries
// that could hold a dot there, picked by the character before it; an entry without a dot gets
// an `indexOf` of its own. A text with many dots falls back to one `indexOf` per entry, so that
// no text costs much more than that.

/** Character codes below this have their own slot; the rare others share a map. */
const ASCII_END = 0x80;

type Entry = {
  readonly text: string;
  /** Its place in the list: the smallest one found is the answer. */
  readonly index: number;
  /** Where its first dot lies in `text`. */
  readonly dotAt: number;
};

/** A list of literal texts prepared for `firstEntry`; built once, never changed. */
export type TextScan = {
  /** The text that every text scanned starts with; its own entries are known in advance. */
  readonly prefix: string;
  /** The first entry that the prefix holds, or the list's length when it holds none. */
  readonly prefixBest: number;
  /** Entries that could begin in the prefix and end behind it, with where they would start. */
  readonly straddling: ReadonlyArray<{
    readonly text: string;
    readonly index: number;
    readonly start: number;
  }>;
  /**
   * Entries with a character before their first dot, by that character: the last letter of
   * a domain's name varies far more than the first of its top-level domain.
   */
  readonly byCharBeforeDot: ReadonlyArray<readonly Entry[] | undefined>;
  readonly byOtherCharBeforeDot: ReadonlyMap<number, readonly Entry[]>;
  /** Entries without a dot, or starting with one, each looked for whole. */
  readonly whole: readonly Entry[];
  /** Every entry, in list order: the plain scan of a text with many dots. */
  readonly entries: readonly string[];
};

/**
 * Prepares `entries`, literal texts in the order that decides, for `firstEntry` on texts that
 * all start with `prefix`: its dots are then not visited again for every text.
 */
export function compileTextScan(
  entries: readonly string[],
  prefix = '',
): TextScan {
  const ascii: Entry[][] = [];
  const other = new Map<number, Entry[]>();
  const whole: Entry[] = [];
  const straddling: { text: string; index: number; start: number }[] = [];
  let prefixBest = entries.length;
  entries.forEach((text, index) => {
    if (prefixBest === entries.length && prefix.includes(text)) {
      prefixBest = index;
    }
    for (let inPrefix = 1; inPrefix < text.length; inPrefix++) {
      if (prefix.endsWith(text.slice(0, inPrefix))) {
        straddling.push({ text, index, start: prefix.length - inPrefix });
      }
    }
    const dotAt = text.indexOf('.');
    const entry = { text, index, dotAt };
    if (dotAt <= 0) {
      whole.push(entry);
      return;
    }
    const code = text.charCodeAt(dotAt - 1);
    let bucket = code < ASCII_END ? ascii[code] : other.get(code);
    if (bucket === undefined) {
      bucket = [];
      if (code < ASCII_END) {
        ascii[code] = bucket;
      } else {
        other.set(code, bucket);
      }
    }
    bucket.push(entry);
  });
  return {
    prefix,
    prefixBest,
    straddling,
    byCharBeforeDot: ascii,
    byOtherCharBeforeDot: other,
    whole,
    entries: [...entries],
  };
}

/**
 * The dots a text may have before one `indexOf` per entry is the cheaper way: under Hermes
 * the tests at a dot cost about as much as an `indexOf` over a few hundred characters. The
 * floor keeps short texts on the dot scan.
 */
export const dotsBeforePlainScan = (length: number): number =>
  64 + Math.floor(length / 64);

/**
 * The index of the first entry, in list order, that `text` holds anywhere (case-sensitive),
 * or -1 when it holds none. `text` must start with the scan's prefix. The dots are visited in
 * one loop without calls of our own, as a call costs about as much as a test under Hermes.
 */
export function firstEntry(text: string, scan: TextScan): number {
  const { byCharBeforeDot, byOtherCharBeforeDot, whole, straddling } = scan;
  // Every entry found from here on lies at least partly behind the prefix.
  const from = scan.prefix.length;
  let best = scan.prefixBest;
  for (let i = 0; i < straddling.length; i++) {
    const entry = straddling[i];
    if (entry.index < best && text.startsWith(entry.text, entry.start)) {
      best = entry.index;
    }
  }
  let dotsLeft = dotsBeforePlainScan(text.length);
  for (
    let dot = text.indexOf('.', from > 0 ? from : 1);
    dot !== -1;
    dot = text.indexOf('.', dot + 1)
  ) {
    if (--dotsLeft < 0) {
      return plainFirstEntry(text, scan.entries);
    }
    const code = text.charCodeAt(dot - 1);
    const bucket =
      code < ASCII_END ? byCharBeforeDot[code] : byOtherCharBeforeDot.get(code);
    if (bucket !== undefined) {
      for (let i = 0; i < bucket.length; i++) {
        const entry = bucket[i];
        // Where the entry would start may lie before the text; `startsWith` then reads from
        // the text's start, and a hit there is as true a one.
        if (
          entry.index < best &&
          text.startsWith(entry.text, dot - entry.dotAt)
        ) {
          best = entry.index;
        }
      }
    }
  }
  for (let i = 0; i < whole.length; i++) {
    const entry = whole[i];
    if (entry.index < best && text.indexOf(entry.text, from) !== -1) {
      best = entry.index;
    }
  }
  return best === scan.entries.length ? -1 : best;
}

/** One `indexOf` per entry, in list order, up to the first one found. */
function plainFirstEntry(text: string, entries: readonly string[]): number {
  for (let i = 0; i < entries.length; i++) {
    if (text.indexOf(entries[i]) !== -1) {
      return i;
    }
  }
  return -1;
}
