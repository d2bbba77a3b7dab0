import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Platform facilities are reached only through our adapters in src/platform/,
// so that every rule of the app is tested once and holds on every platform.
const platformModules = [
  'expo',
  'expo-*',
  '@expo/*',
  'react-native-maps',
  'react-native-pager-view',
  'react-native-screens',
  'maplibre-gl',
  'maplibre-gl/*',
  '@react-native-async-storage/*',
];

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-e2e',
      'dist-native',
      'public',
      '.expo',
      'bench/out',
      'test-results',
      'playwright-report',
      '*.config.js',
      'babel.config.js',
      'jest.config.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // A promise nobody waits for must say so (`void`, or startAndForget): an unnoticed
    // rejection is a failure reported as success.
    files: ['src/**/*.{ts,tsx}', 'tools/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts'],
    ignores: ['src/platform/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: platformModules, message: 'Reach platform facilities through src/platform/.' },
          ],
        },
      ],
    },
  },
  {
    // Logic modules stay plain TypeScript, so tests reach them without a renderer.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: platformModules, message: 'Reach platform facilities through src/platform/.' },
            {
              group: ['react-native', 'react-native/*', 'react-native-*'],
              message: 'Logic modules import nothing from React Native.',
            },
          ],
        },
      ],
    },
  },
);
