// The web view's settings live in src/lib/web_view_settings.ts; this name stays until the
// suites that still import it here (the audit's) import them from there.
export { userAgent } from '../lib/web_view_settings';
