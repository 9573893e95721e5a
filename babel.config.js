module.exports = {
  presets: ['module:@react-native/babel-preset'],
  env: {
    // Release builds import each Paper component from its own file, so that the bundle holds
    // only the components the app uses. Jest and development keep the library's index.
    production: { plugins: ['react-native-paper/babel'] },
  },
};
