// Three Jest projects over one base: the app's tests on the iOS preset, those named `*.phones.test.ts(x)`
// again on the Android preset (they test what differs between the phones), and `*.node.test.ts` in plain Node.
const base = {
  // Anchored at the project: a checkout may itself lie under a folder named tmp or dist.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/tmp/'],
  moduleNameMapper: { '\\.html$': '<rootDir>/jest/assetStub.js' },
};

const phonePreset = {
  ...base,
  setupFiles: ['<rootDir>/jest/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|lossless-json))',
  ],
  testPathIgnorePatterns: [...base.testPathIgnorePatterns, '\\.node\\.test\\.'],
};

module.exports = {
  // Room for a test on a busy machine with a cold cache: React Native's modules load, and are transformed, the
  // first time a test renders them, inside that test. Tests wait for states, so a long limit costs nothing
  // unless something hangs.
  testTimeout: 120_000,
  // Half the machine: a second run beside this one (or the browser tests) still gets its share.
  maxWorkers: '50%',
  projects: [
    { ...phonePreset, displayName: 'ios', preset: 'jest-expo' },
    { ...phonePreset, displayName: 'android', preset: 'jest-expo/android', testMatch: ['<rootDir>/**/*.phones.test.ts?(x)'] },
    {
      ...base,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.[jt]s?(x)'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(lossless-json|expo/))'],
    },
  ],
};
