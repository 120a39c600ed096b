// Components and anything that touches react-native run under jest-expo (`app`, and for the
// pieces that differ by platform `android` and `ios` too); code that must speak real HTTP or use
// WebCrypto/IndexedDB (the local service, the HTTP client's contract tests, the web secure
// store) runs in plain Node (`node`). Those files end in `.node.test.ts`.
const nodeTransform = {
  '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
};

// What every React Native project shares, whichever platform it resolves files for.
const reactNative = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest/setupApp.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/quietConsole.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|nepali-date-converter)',
  ],
};

// `*.native.test.ts(x)`: the pieces that differ by platform (stores, back button, dialogs,
// toast, links, keyboard) and a start of the whole app, run once as Android and once as iOS.
// These presets pick each module's Android or iOS file, as a phone build does; the component
// suite itself runs once, in `app`.
const nativeTests = ['**/*.native.test.ts', '**/*.native.test.tsx'];
const nativeProject = (platform) => ({
  ...reactNative,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: nativeTests,
  testPathIgnorePatterns: ['/node_modules/'],
});

module.exports = {
  // Component suites mount whole screens; under a fully loaded CI machine the first test of a
  // suite can pay several seconds of module loading.
  testTimeout: 30000,
  projects: [
    {
      ...reactNative,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: [
        '\\.node\\.test\\.ts$',
        '\\.native\\.test\\.tsx?$',
        '/node_modules/',
      ],
    },
    nativeProject('android'),
    nativeProject('ios'),
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/server', '<rootDir>/scripts'],
      testMatch: ['**/*.node.test.ts'],
      transform: nodeTransform,
      setupFiles: ['fake-indexeddb/auto', '<rootDir>/jest/localStorageShim.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/quietConsole.js'],
    },
  ],
};
