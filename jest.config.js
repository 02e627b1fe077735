// Three Jest projects over one base: the app's tests on the iOS preset, those named `*.phones.test.ts(x)`
// again on the Android preset (they test what differs between the phones), and `*.node.test.ts` in plain Node.
const base = {
  // Anchored at the project: a checkout may itself lie under a folder named tmp or dist.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/tmp/'],
  moduleNameMapper: { '\\.html$': '<rootDir>/jest.assetStub.js' },
};

const phonePreset = {
  ...base,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|lossless-json))',
  ],
  testPathIgnorePatterns: [...base.testPathIgnorePatterns, '\\.node\\.test\\.'],
};

module.exports = {
  testTimeout: 30000,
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
