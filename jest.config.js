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
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/android/', '/build/'],
  modulePathIgnorePatterns: ['<rootDir>/build/', '<rootDir>/android/'],
};
