// Jest runs the app as Android does: React Native's own BackHandler, Platform.OS
// and `.android.` files then behave as on a phone.
const esModules = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-firebase',
  '@material/material-color-utilities',
].join('|');

module.exports = {
  preset: '@react-native/jest-preset',
  haste: {
    defaultPlatform: 'android',
    platforms: ['android', 'native'],
  },
  transformIgnorePatterns: [`node_modules/(?!(${esModules})/)`],
  // Paper's colour calls go to the app's own functions, as in the release bundle
  // (metro.config.js); test/color.test.ts compares them with the package.
  moduleNameMapper: { '^color$': '<rootDir>/src/lib/color.ts' },
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // On a loaded machine (CI, or two suites at once) a first render or a module load takes
  // several times as long as alone: no test may fail on Jest's 5 s default for that. Tests
  // that start browsers, compilers, tsx or Java set their own, longer limits.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/android/', '/build/'],
  modulePathIgnorePatterns: ['<rootDir>/build/', '<rootDir>/android/'],
};
