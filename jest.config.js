// Two projects: components and anything that touches react-native run under jest-expo;
// code that must speak real HTTP or use WebCrypto/IndexedDB (the local service, the HTTP
// client's contract tests, the web secure store) runs in plain Node. Those files end in
// `.node.test.ts`.
const nodeTransform = {
  '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
};

module.exports = {
  // Component suites mount whole screens; under a fully loaded CI machine the first test of a
  // suite can pay several seconds of module loading.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '/node_modules/'],
      setupFiles: ['<rootDir>/jest/setupApp.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/quietConsole.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|nepali-date-converter)',
      ],
    },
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
