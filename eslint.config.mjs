import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Native and platform packages that only src/platform/ may import.
const platformPackages = [
  'react-native-webview',
  'expo-camera',
  'expo-localization',
  'expo-keep-awake',
  'expo-web-browser',
  'expo-status-bar',
  'expo-font',
  '@react-native-async-storage/async-storage',
  'react-native-gesture-handler',
  'barcode-detector',
  'expo-asset',
  'expo-network',
  'expo-linear-gradient',
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-minimal/', 'public/', 'bench/results/', '.expo/', 'tmp/', 'e2e/artifacts/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // One order everywhere, kept by `npm run lint:fix`: side effects, packages, then the project's own files.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformPackages.map((name) => ({ name, message: `Use the app's own module in src/platform/ instead of ${name}.` })),
            // Platform services that React Native itself exports: the platform layer wraps them too.
            {
              name: 'react-native',
              importNames: ['AppState', 'Linking', 'Vibration', 'Share', 'Alert', 'PermissionsAndroid'],
              message: "Use the app's own module in src/platform/ (appLifecycle, urlLauncher, vibration, share, …).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: {
      // Scripts, the demo site, the bench and the end-to-end tests run in Node; some of their functions run in the page.
      globals: { ...globals.node, ...globals.browser },
    },
  },
);
