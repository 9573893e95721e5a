// What the hand-off of an `intent:` link opens on a phone, read from the link's text alone, by
// the rule Chrome follows for such links: the app the intent names (by package, or any app for
// its scheme) when one is installed; else its browser fallback, when that is an http or https
// address; else the store page of its package; else nothing.

export type IntentTarget = {
  /** The address the app is given: the intent's scheme and what precedes "#Intent;". */
  readonly data?: string;
  readonly packageName?: string;
  /** The app the intent asks for, in words; undefined when it names none. */
  readonly app?: string;
  /** What opens when that app is not installed (or when the intent names none). */
  readonly otherwise: string;
  /** A fallback that is never opened, because it is no http or https address. */
  readonly ignoredFallback?: string;
};

const intentPrefix = /^intent:/i;
const nothing = 'nothing';

/** Undefined when `text` is no intent link at all. */
export function intentTarget(text: string): IntentTarget | undefined {
  if (!intentPrefix.test(text)) {
    return undefined;
  }
  const body = text.replace(intentPrefix, '');
  const hash = body.lastIndexOf('#Intent;');
  const fields = hash < 0 ? undefined : intentFields(body.slice(hash + 8));
  if (fields === undefined) {
    return { otherwise: nothing };
  }
  const rest = body.slice(0, hash);
  const scheme = fields.get('scheme');
  const data =
    scheme !== undefined ? `${scheme}:${rest}` : rest !== '' ? rest : undefined;
  const packageName = fields.get('package');
  const named = fields.get('S.browser_fallback_url');
  const fallback =
    named !== undefined && isWebAddress(named) ? named : undefined;

  let app: string | undefined;
  if (packageName !== undefined) {
    app =
      data === undefined
        ? `the app ${packageName}`
        : `the app ${packageName} with ${data}`;
  } else if (data !== undefined) {
    app = `an app that opens ${data}`;
  } else if (fields.has('component') || fields.has('action')) {
    app = `the app that the intent names (${
      fields.get('component') ?? fields.get('action')
    })`;
  }
  const otherwise =
    fallback !== undefined
      ? `${fallback} in the browser`
      : packageName !== undefined
      ? `the store page market://details?id=${packageName}`
      : nothing;
  return {
    data,
    packageName,
    app,
    otherwise,
    ignoredFallback: named !== undefined && !fallback ? named : undefined,
  };
}

/** One line for the owner: what a tap on the link opens. */
export function describeIntent(target: IntentTarget): string {
  const text =
    target.app === undefined
      ? target.otherwise === nothing
        ? 'opens nothing: it names no app and no web fallback (a complete intent reads #Intent;…;end)'
        : `opens ${target.otherwise}`
      : `opens ${target.app} when installed, else ${target.otherwise}`;
  return target.ignoredFallback === undefined
    ? text
    : `${text}; its fallback ${target.ignoredFallback} is never opened, as it is no http or https address`;
}

/** The `key=value;` fields up to "end", values percent-decoded; undefined when "end" is missing. */
function intentFields(text: string): Map<string, string> | undefined {
  const fields = new Map<string, string>();
  for (const field of text.split(';')) {
    if (field === 'end') {
      return fields;
    }
    const equals = field.indexOf('=');
    if (equals > 0) {
      fields.set(field.slice(0, equals), decoded(field.slice(equals + 1)));
    }
  }
  return undefined;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
