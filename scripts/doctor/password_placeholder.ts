// The stand-in for the password in the gradle.properties lines that npm run keystore and the
// doctor print: bracketed, so that it reads as a blank to fill in, and known to the doctor, so
// that a line copied as it stands is named as such instead of reaching keytool as a password.

export const passwordPlaceholder = '<your password>';

// Earlier wordings of the same stand-in, and the README's "…", copied as they stood.
const olderPlaceholders = new Set([
  'the password you chose',
  'the same password',
  '…',
  '...',
]);

export function isPasswordPlaceholder(value: string): boolean {
  const text = value.trim();
  return /^<[^<>]*>$/.test(text) || olderPlaceholders.has(text);
}
