// What keytool takes as the upload key's password, said before keytool runs: keytool asks all its
// questions first and then stops with a Java stack trace ("Password is not ASCII"). The command
// has ended when this is said, so each sentence ends by asking to run it again.

/** keytool's own shortest password. */
export const shortestPassword = 6;

// Persian and Arabic digits, which a Persian keyboard types in place of 0-9.
const persianDigits = /[\u06f0-\u06f9\u0660-\u0669]/;
// The letters of the Persian keyboard: the Arabic script's blocks, less the digits above.
const persianLetters =
  /[\u0600-\u065f\u066a-\u06ef\u06fa-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/;
const printableAscii = /^[\x20-\x7e]*$/;

const again = 'run npm run keystore again';

/**
 * Why keytool, or Gradle's reading of gradle.properties, would not take `password`, in one
 * sentence; undefined when it would. Never quotes the password.
 */
export function passwordFault(password: string): string | undefined {
  const script = [
    ...(persianLetters.test(password) ? ['Persian letters'] : []),
    ...(persianDigits.test(password) ? ['Persian digits'] : []),
  ];
  if (script.length > 0) {
    return `The password holds ${script.join(
      ' and ',
    )}, which keytool refuses (it takes English letters, digits and signs only): switch the keyboard to English${
      script.includes('Persian digits') ? ', digits too,' : ''
    } and ${again}.`;
  }
  if (!printableAscii.test(password)) {
    return `The password holds non-English letters or other characters that keytool refuses (it takes English letters, digits and signs only): switch the keyboard to English and ${again}.`;
  }
  if (password.length < shortestPassword) {
    return `The password is shorter than ${shortestPassword} characters, which keytool refuses: ${again} with a longer one.`;
  }
  if (password.trim() !== password) {
    // gradle.properties drops the spaces in front of a value, and the release build's password would differ.
    return `The password starts or ends with a space, which gradle.properties does not keep: ${again} with one without.`;
  }
  return undefined;
}
