// One place for the fakes of the native libraries; each test sets only the behaviour it needs.
import { AccessibilityInfo } from 'react-native';
import { resetFirebaseContext } from '../src/platform/messaging';
import { firebaseFake } from './fakes/firebase';
import { resetIntentLauncher } from './fakes/intent_launcher';
import { resetLinking } from './fakes/linking';
import { goOnline } from './fakes/network';
import { resetWebViews } from './fakes/web_view';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => require('./fakes/web_view'));
jest.mock('../src/platform/NativeHostLookup', () => ({
  __esModule: true,
  default: { lookup: jest.fn() },
}));
jest.mock('../src/platform/NativeIntentLauncher', () => ({
  __esModule: true,
  default: {
    openIntent: jest.fn(),
    openOutsideThisApp: jest.fn(),
    openUrl: jest.fn(),
    setAllowSet: jest.fn(() => true),
  },
}));
// Firebase ships no Jest mocks: the fake's `firebaseFake` sets the native side's behaviour.
jest.mock(
  '@react-native-firebase/app',
  () => require('./fakes/firebase').appModule,
);
jest.mock(
  '@react-native-firebase/messaging',
  () => require('./fakes/firebase').messagingModule,
);

afterEach(() => {
  jest.restoreAllMocks();
});

beforeEach(() => {
  // The app's log lines are what many tests check; none of them belongs in the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The native side as a new process finds it, and the adapter that has not met it yet.
  firebaseFake.reset();
  resetFirebaseContext();
  resetWebViews();
  resetLinking();
  resetIntentLauncher();
  goOnline();
  // As Android answers when the customer has asked for no more time: the time asked about.
  jest
    .mocked(AccessibilityInfo.getRecommendedTimeoutMillis)
    .mockImplementation(ms => Promise.resolve(ms));
});
