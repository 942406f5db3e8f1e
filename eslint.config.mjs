import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// Native libraries are reached only through platform/; screens and widgets never import them.
const nativeLibraries = [
  'expo-*',
  '!expo-constants',
  '@react-native-async-storage/*',
  'react-native-*',
  '!react-native-web',
  'mixpanel-react-native',
  '@expo/vector-icons',
  '@expo/vector-icons/*',
  '@expo-google-fonts/*',
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.e2e/',
      '.expo/',
      'android/',
      'ios/',
      'public/',
      'plugins/',
      '*.config.js',
      'bench/storeWeb/*.config.js',
      'scripts/',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**', 'screens/**', 'widgets/**', 'store/**', 'services/**', 'theme/**', 'config/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: nativeLibraries, message: 'Reach device facilities through platform/.' }] },
      ],
    },
  },
  {
    files: ['app/**', 'screens/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativeLibraries, message: 'Reach device facilities through platform/.' },
            {
              group: ['@/widgets/*', '!@/widgets/layouts'],
              message: "Take widgets from '@/widgets' and page layouts from '@/widgets/layouts'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['store/**', 'services/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativeLibraries, message: 'Reach device facilities through platform/.' },
            {
              group: ['@/screens/*', '@/widgets/*', '@/app/*'],
              message: 'The store and services never import screens or widgets.',
            },
          ],
        },
      ],
    },
  },
);
