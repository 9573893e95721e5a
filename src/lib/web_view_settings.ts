// Settings of the app's web view that code outside the app reads too (the owner's audit loads
// the shop as the app does). Pure: no native library.

/** The user agent that names the app's web view in every request. */
export const userAgent =
  'Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 Chrome/87.0.4280.101 Mobile Safari/537.36';
