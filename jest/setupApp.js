/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Icon fonts count as loaded, so icons never update after a test has finished.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// Testing Library's waits give up after 1 s by default: too short on a loaded machine for
// screens that mount over several frames. A wait still ends as soon as its condition holds.
// The config module alone is loaded here: the package's index registers its clean-up with
// afterEach, which does not exist yet while setup files run.
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 15000 });
// The system's network state has no native module under Jest: the library's own stand-in.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
