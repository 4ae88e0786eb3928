/** Unit and component tests run on the in-memory services; the emulator project needs the local emulators. */
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/tests/unit/**/*.test.ts?(x)',
        '<rootDir>/functions/src/**/*.test.ts',
      ],
      setupFiles: ['<rootDir>/tests/setup/unitSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/tests/setup/freshDocumentCache.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-tab-view|react-native-pager-view|react-native-safe-area-context|gifted-charts-core)',
      ],
    },
    {
      displayName: 'emulator',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/tests/emulator/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      // The Cloud Functions through their real triggers, in the Functions emulator set (with-emulators --functions).
      // The scripts' own modules (.mjs, such as the tick's address) load as the tests' do.
      displayName: 'functions',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/tests/functions/**/*.test.ts'],
      transform: { '^.+\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
