// keytool's `-list -rfc` prints a key entry's certificate chain as PEM blocks, the key's own
// certificate first: the doctor reads its end date and its fingerprint from there.
import { X509Certificate } from 'node:crypto';

/** The first certificate in keytool's `-list -rfc` output; undefined when there is none to read. */
export function firstCertificateIn(
  listing: string,
): X509Certificate | undefined {
  const pem =
    /-----BEGIN CERTIFICATE-----[\s\S]*?-----END CERTIFICATE-----/.exec(
      listing,
    )?.[0];
  if (pem === undefined) {
    return undefined;
  }
  try {
    return new X509Certificate(pem);
  } catch {
    return undefined;
  }
}
