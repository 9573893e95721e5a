const preset = 'module:@react-native/babel-preset';

module.exports = {
  presets: [preset],
  env: {
    // Release builds only (metro.config.js matches this): each Paper import comes from the
    // component's own file, so that the bundle holds only the components the app uses, and
    // imports stay imports for Metro, whose own import support leaves out Babel's module
    // interop code. Jest and development keep the preset's defaults.
    production: {
      presets: [[preset, { disableImportExportTransform: true }]],
      plugins: ['react-native-paper/babel'],
    },
  },
};
