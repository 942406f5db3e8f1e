import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// Native libraries are reached only through platform/; no other folder imports them.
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
const nativeLibraryRule = { group: nativeLibraries, message: 'Reach device facilities through platform/.' };

// The app's layers, from the ground floor up, and what each may import besides its own folder.
// An import that climbs a layer fails. theme/ is plain values and imports nothing; platform/,
// services/ and store/ draw nothing, so they never take it. app/ is the shell: the files directly
// in it. app/assets/ holds files, not code, and anyone may take them.
const layers = {
  logger: [],
  config: ['logger'],
  platform: ['logger', 'config'],
  services: ['logger', 'config', 'platform'],
  store: ['logger', 'config', 'platform', 'services'],
  theme: [],
  widgets: ['logger', 'config', 'platform', 'services', 'theme'],
  'app/data': ['logger', 'config', 'platform', 'services', 'store', 'theme', 'widgets', 'app/navigation'],
  'app/navigation': ['logger', 'config', 'platform', 'services', 'store', 'theme', 'widgets', 'app/data'],
  screens: [
    'logger',
    'config',
    'platform',
    'services',
    'store',
    'theme',
    'widgets',
    'app/data',
    'app/navigation',
  ],
  app: [
    'logger',
    'config',
    'platform',
    'services',
    'store',
    'theme',
    'widgets',
    'app/data',
    'app/navigation',
    'screens',
  ],
};

const filesOf = (layer) =>
  layer === 'app' ? ['app/*.ts', 'app/*.tsx'] : [`${layer}/**/*.ts`, `${layer}/**/*.tsx`];
const tests = ['**/*.test.ts', '**/*.test.tsx'];

// How an import names a folder: through the alias, or by climbing out with "../".
const appShell = '(/(?!navigation(/|$)|data(/|$)|assets/)|$)';
function importsOf(folder) {
  const tail = folder === 'app' ? appShell : '(/|$)';
  return [`^@/${folder}${tail}`, `^(\\.\\./)+${folder}${tail}`];
}

function layerRule(layer) {
  const allowed = layers[layer];
  const may =
    allowed.length > 0
      ? `imports only ${allowed.map((name) => `${name}/`).join(', ')}`
      : 'imports nothing of ours';
  const above = Object.keys(layers).filter((other) => other !== layer && !allowed.includes(other));
  const climbs = above.flatMap((folder) =>
    importsOf(folder).map((regex) => ({
      regex,
      caseSensitive: true,
      message: `${layer}/ sits below ${folder === 'app' ? 'the app shell' : `${folder}/`}: it ${may}.`,
    })),
  );
  // Inside app/, "../" reaches the shell.
  if (layer.startsWith('app/') && !allowed.includes('app')) {
    climbs.push({
      regex: '^\\.\\./(?!\\.\\./|navigation(/|$)|data(/|$)|assets/)',
      caseSensitive: true,
      message: `${layer}/ sits below the app shell: it ${may}.`,
    });
  }
  const neverShipped = {
    regex: '^(@/|(\\.\\./)+)(server|test-utils|e2e|bench|scripts)(/|$)|^@/app\\.config$',
    caseSensitive: true,
    message: 'The app never ships the local environment, test helpers, benchmarks or the build config.',
  };
  const patterns = [...(layer === 'platform' ? [] : [nativeLibraryRule]), ...climbs, neverShipped];
  // The shell comes with the first download, where the barrel would bring every widget: it takes
  // each widget from the widget's own file.
  if (layer === 'screens') {
    patterns.push({
      group: ['@/widgets/*', '!@/widgets/layouts', '!@/widgets/QRScanner'],
      message:
        "Take widgets from '@/widgets', page layouts from '@/widgets/layouts' and the scanner from '@/widgets/QRScanner'.",
    });
  }
  // no-restricted-imports leaves import() alone; a module loaded on demand climbs all the same.
  const loadedOnDemand = [...climbs, neverShipped].map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
    message,
  }));
  return {
    files: filesOf(layer),
    ignores: tests,
    rules: {
      'no-restricted-imports': ['error', { patterns }],
      'no-restricted-syntax': ['error', ...loadedOnDemand],
    },
  };
}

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
  ...Object.keys(layers).map(layerRule),
);
