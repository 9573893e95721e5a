import { blocker, Finding, passed } from './findings';
import { describeValue } from './home_url_check';

const configFile = 'src/config.ts';

/**
 * The languages the app has texts for (src/texts.ts), written out here: the doctor must not
 * load the app's own modules, which read the very settings file it is checking.
 */
export const knownLanguages = ['fa', 'en'] as const;

const names: Record<(typeof knownLanguages)[number], string> = {
  fa: 'Persian',
  en: 'English',
};

const choices = knownLanguages
  .map(code => `'${code}' (${names[code]})`)
  .join(' or ');

/** `language` must name a language whose texts the app ships; anything else has none. */
export function checkLanguage(value: unknown): Finding {
  if (
    typeof value === 'string' &&
    (knownLanguages as readonly string[]).includes(value)
  ) {
    return passed(
      configFile,
      `language is '${value}': the app's own screens are in ${
        names[value as (typeof knownLanguages)[number]]
      }`,
    );
  }
  const fix = `Set language to ${choices}, for example:\n  export const language = 'fa';`;
  if (value === undefined) {
    return blocker(configFile, 'language is not set.', fix);
  }
  const near =
    typeof value === 'string'
      ? knownLanguages.find(code => code === value.trim().toLowerCase())
      : undefined;
  return blocker(
    configFile,
    `language is ${describeValue(
      value,
    )}, which is not a language the app has texts for.`,
    near === undefined
      ? fix
      : `Write it as '${near}', in lower case with no spaces.`,
  );
}
