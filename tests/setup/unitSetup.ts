jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Without a native side the safe-area provider never measures and draws nothing; its mock gives fixed insets.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Failures the screens do not show are reported; the tests that care collect them themselves.
require('../../src/services/reportError').setErrorReporter(() => undefined);
