// Three test projects: `app`, the app's own tests in test/, run as Android does (React Native's
// own BackHandler, Platform.OS and `.android.` files then behave as on a phone, with the fakes of
// the native libraries from test/setup.ts); `tools`, the tests of the owner's and developer's
// tools, each beside its tool in scripts/, in plain Node (they need none of React Native); and
// `e2e`, the real-browser tests, which drive the app's own adapters (e2e/) or a tool in a
// Chromium (scripts/audit/e2e/, beside the audit). `npm test` runs all three,
// `npm run test:app` the app's alone. scripts/jest_projects.test.ts fails on a test file that no
// project (or more than one) would run.
const esModules = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-firebase',
  '@material/material-color-utilities',
].join('|');

const ignored = {
  testPathIgnorePatterns: ['/node_modules/', '/android/', '/build/'],
  modulePathIgnorePatterns: ['<rootDir>/build/', '<rootDir>/android/'],
};

const reactNative = {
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
  ...ignored,
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      testMatch: ['<rootDir>/test/**/*.test.{ts,tsx}'],
      ...reactNative,
    },
    {
      displayName: 'tools',
      // Jest's own Node environment and Babel transform (babel.config.js reads the TypeScript).
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.{ts,tsx}'],
      ...ignored,
      // A tool's real-browser tests (scripts/audit/e2e/) are the e2e project's.
      testPathIgnorePatterns: [
        ...ignored.testPathIgnorePatterns,
        '<rootDir>/scripts/.*/e2e/',
      ],
    },
    {
      displayName: 'e2e',
      // With the audit's own, beside the audit in scripts/audit/e2e/.
      testMatch: [
        '<rootDir>/e2e/**/*.test.{ts,tsx}',
        '<rootDir>/scripts/**/e2e/**/*.test.{ts,tsx}',
      ],
      ...reactNative,
    },
  ],
  // On a loaded machine (CI, or two suites at once) a first render or a module load takes
  // several times as long as alone: no test may fail on Jest's 5 s default for that. Tests
  // that start browsers, compilers, tsx or Java set their own, longer limits.
  testTimeout: 30_000,
};
