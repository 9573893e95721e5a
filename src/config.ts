// The settings a shop owner edits before shipping. Everything here is fixed at build time.

/**
 * The shop's home page as an origin: "https://" and the host, with no path and no
 * trailing slash. The app treats every URL that starts with it as the shop's own.
 */
export const homeUrl = 'https://shop.example.com';

/** A host that resolves from any working internet connection; the offline check looks it up. */
export const probeHost = 'google.com';
