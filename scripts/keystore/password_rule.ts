// What keytool takes as the upload key's password, said before keytool runs: keytool asks all its
// questions first and then stops with a Java stack trace ("Password is not ASCII").

/** keytool's own shortest password. */
export const shortestPassword = 6;

// Persian and Arabic digits, which a Persian keyboard types in place of 0-9.
const persianDigits = /[\u06f0-\u06f9\u0660-\u0669]/;
const printableAscii = /^[\x20-\x7e]*$/;

/**
 * Why keytool, or Gradle's reading of gradle.properties, would not take `password`, in one
 * sentence; undefined when it would. Never quotes the password.
 */
export function passwordFault(password: string): string | undefined {
  if (persianDigits.test(password)) {
    return 'The password holds Persian digits, which keytool refuses (it takes English letters, digits and signs only): switch the keyboard to English, digits too, and type it again.';
  }
  if (!printableAscii.test(password)) {
    return 'The password holds non-English letters or other characters that keytool refuses (it takes English letters, digits and signs only): switch the keyboard to English and type it again.';
  }
  if (password.length < shortestPassword) {
    return `The password is shorter than ${shortestPassword} characters, which keytool refuses: choose a longer one.`;
  }
  if (password.trim() !== password) {
    // gradle.properties drops the spaces in front of a value, and the release build's password would differ.
    return 'The password starts or ends with a space, which gradle.properties does not keep: choose one without.';
  }
  return undefined;
}
