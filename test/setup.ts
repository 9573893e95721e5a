// One place for the fakes of the native libraries; each test sets only the behaviour it needs.

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Firebase ships no Jest mocks: the fake's `firebaseFake` sets the native side's behaviour.
jest.mock(
  '@react-native-firebase/app',
  () => require('./fakes/firebase').appModule,
);
jest.mock(
  '@react-native-firebase/messaging',
  () => require('./fakes/firebase').messagingModule,
);
beforeEach(() => require('./fakes/firebase').firebaseFake.reset());
