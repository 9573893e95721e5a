import { domainToASCII } from 'node:url';

const label = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** A DNS host name of at least two labels, written in lower case ASCII. */
export function isDottedHostName(host: string): boolean {
  const labels = host.split('.');
  return (
    host.length <= 253 &&
    labels.length >= 2 &&
    labels.every(part => label.test(part)) &&
    !/^[0-9]+$/.test(labels[labels.length - 1])
  );
}

/**
 * The form the web view reports a host in: lower case, with non-English letters in their
 * xn-- form. Empty where the text cannot be a host name at all.
 */
export const reportedHostForm = (host: string): string =>
  domainToASCII(host.toLowerCase());
