// One place for the fakes of the native libraries; each test sets only the behaviour it needs.

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
