// Native modules, mocked at their boundary for every test.
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// The drawer without its native animation (jest/drawerLayout.tsx).
jest.mock('react-native-drawer-layout', () => require('./drawerLayout').drawerLayoutModule);

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'de-CH', languageCode: 'de' }]),
}));

jest.mock('expo-font', () => ({
  useFonts: jest.fn(() => [true, null]),
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
}));

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })) }));

// The library's JavaScript runs; its native view and module stand in for the phone (jest/webViewNative.ts).
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => require('./webViewNative').nativeComponentModule);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('./webViewNative').turboModuleModule);

// A phone's insets, and the native safe-area view padding its edges (jest/safeAreaNative.tsx).
jest.mock('react-native-safe-area-context', () => require('./safeAreaNative').safeAreaModule);
// Read when the view renders: the library loads this module while the stand-in is still loading the library.
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaView', () => ({
  __esModule: true,
  get default() {
    return require('./safeAreaNative').NativeSafeAreaView;
  },
}));

jest.mock('expo-network', () => ({ getNetworkStateAsync: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })) }));

// The camera permission as expo-camera answers it (jest/fixtures/cameraAnswers.ts): allowed, unless a test says otherwise.
jest.mock('expo-camera', () => {
  const { cameraAnswers } = require('./fixtures/cameraAnswers');
  const actual = jest.requireActual('expo-camera');
  return {
    ...actual,
    Camera: {
      ...actual.Camera,
      getCameraPermissionsAsync: jest.fn(async () => cameraAnswers.granted),
      requestCameraPermissionsAsync: jest.fn(async () => cameraAnswers.granted),
    },
  };
});

// Console noise. The debug log echoes every line to the console in development, and the tests read its
// lines instead (its echo alone is dropped); two libraries warn about deprecated React Native APIs they still call; React reports state
// updates that promises (permission answers, connectivity probes, card animations) settle between a test's
// awaits, which the tests then read through advance() and waitFor(). Anything else still shows.
const quietWarnings = [
  /^InteractionManager has been deprecated/,
  /findNodeHandle is deprecated in StrictMode/,
  /^An update to .* inside a test was not wrapped in act\(\.\.\.\)/,
];
const { format } = require('node:util') as typeof import('node:util');
const consoleWarn = console.warn.bind(console);
const consoleError = console.error.bind(console);
const unlessQuiet =
  (write: (...values: unknown[]) => void) =>
  (...values: unknown[]) => {
    const text = format(...values);
    if (quietWarnings.some((pattern) => pattern.test(text))) return;
    write(...values);
  };
// Plain functions, not spies: a test's jest.restoreAllMocks() leaves them in place. console.log drops the
// debug log's own echo (the line it has just kept) and shows what a test prints itself.
const consoleLog = console.log.bind(console);
const { debugLogLines } = require('../src/platform/debugLog') as typeof import('../src/platform/debugLog');
console.log = (...values: unknown[]) => {
  if (values.length === 1 && values[0] === debugLogLines().at(-1)) return;
  consoleLog(...values);
};
console.warn = unlessQuiet(consoleWarn);
console.error = unlessQuiet(consoleError);
