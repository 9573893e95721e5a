// Native libraries are reached only through their adapter in src/platform/.
const nativeLibraries = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Linking', 'BackHandler', 'AppState', 'PermissionsAndroid'],
      message: 'Use the adapter in src/platform/.',
    },
  ],
  patterns: [
    {
      group: [
        'react-native-webview',
        'react-native-webview/*',
        '@react-native-firebase/*',
        '@react-native-community/netinfo',
      ],
      message: 'Use the adapter in src/platform/.',
    },
  ],
};

module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['android/', 'build/', 'coverage/'],
  overrides: [
    {
      files: ['src/**/*.ts', 'src/**/*.tsx', 'index.js'],
      excludedFiles: ['src/platform/**'],
      rules: { 'no-restricted-imports': ['error', nativeLibraries] },
    },
  ],
};
