// The cloud build of .github/workflows/release.yml: the names of the repository's encrypted
// secrets that carry the upload key, and the Gradle property each one becomes. npm run keystore
// prints these names, the README lists them and the doctor holds the workflow to them.

/** The README's section that walks the owner through the cloud build. */
export const cloudBuildHeading = 'Build the store files on GitHub';

/** The upload key file itself, as one line of base64 text. */
export const keystoreSecret = 'SHOP_UPLOAD_KEYSTORE_BASE64';

/** Each secret that holds a signing property's value, under the property's own name. */
export const valueSecrets = [
  'SHOP_UPLOAD_STORE_PASSWORD',
  'SHOP_UPLOAD_KEY_ALIAS',
  'SHOP_UPLOAD_KEY_PASSWORD',
] as const;

export const cloudSecrets = [keystoreSecret, ...valueSecrets] as const;

/** Gradle reads a project property from an environment variable with this in front. */
export const gradleEnvironmentPrefix = 'ORG_GRADLE_PROJECT_';

/** The property that the decoding step points at the decoded key file. */
export const storeFileProperty = 'SHOP_UPLOAD_STORE_FILE';

export const workflowFile = '.github/workflows/release.yml';

/** The secret behind a signing property in a cloud run. */
export function secretOfProperty(property: string): string | undefined {
  if (property === storeFileProperty) {
    return keystoreSecret;
  }
  return (valueSecrets as readonly string[]).includes(property)
    ? property
    : undefined;
}
