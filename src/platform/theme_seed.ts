/**
 * Material's deep purple, the one colour the app's palette grows from. After changing it, run
 * `npm run theme` to write the colours again (src/platform/theme_colors.ts).
 */
export const seedColor = 0xff673ab7;
