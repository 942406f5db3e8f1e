import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// The phone build resolves some of the libraries' imports to modules of ours (metro.config.js):
// stand-ins that throw for code the app never runs, or narrower indexes of what it does run. Each
// importer below is asked of the build's own resolver, as Metro asks it, for every module it
// imports; what a stand-in answers for must be all that the importer takes from the module.

const ROOT = join(__dirname, '..');
const library = (path: string) => join(ROOT, 'node_modules', path);

// Metro's config loads in Node, not in the app's test environment: one Node process answers all.
const RESOLVE = `
const { resolver } = require('./metro.config.js');
const context = (originModulePath) => ({ originModulePath, dev: false, resolveRequest: () => ({ type: 'empty' }) });
const answers = JSON.parse(process.argv[1]).map(([importer, request]) => {
  const answer = resolver.resolveRequest(context(importer), request, 'android');
  return answer.type === 'sourceFile' ? answer.filePath : null;
});
process.stdout.write(JSON.stringify(answers));
`;

/** The module of ours the phone build resolves each import to, or undefined for the library's own. */
function resolveForPhone(imports: [importer: string, request: string][]): (string | undefined)[] {
  const output = execFileSync(process.execPath, ['-e', RESOLVE, JSON.stringify(imports)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return (JSON.parse(output) as (string | null)[]).map((answer) => answer ?? undefined);
}

const REQUEST = /(?:import|export)\s+([^;]*?)\s*from\s*['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * Each module a source imports, with the names it takes from it ('default' for its default, '*'
 * for all it takes as a namespace or passes on).
 */
function importsOf(source: string): Map<string, Set<string>> {
  const imports = new Map<string, Set<string>>();
  for (const [match, clause = '', fromRequest, required] of source.matchAll(REQUEST)) {
    const request = fromRequest ?? required;
    const names = imports.get(request) ?? new Set<string>();
    imports.set(request, names);
    if (/^type\s/.test(clause)) continue;
    if (/^(export\s+\*|import\s+\*\s+as\s+\w+)$/.test(match.split(/\s*from/)[0])) {
      names.add('*');
      continue;
    }
    const braces = /\{([^}]*)\}/.exec(clause);
    if (
      clause
        .replace(/\{[^}]*\}/, '')
        .replace(/,/g, '')
        .trim()
    )
      names.add('default');
    for (const part of braces ? braces[1].split(',') : []) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name && !name.startsWith('type ')) names.add(name);
    }
  }
  return imports;
}

const importers = [
  'libphonenumber-js/index.js',
  'libphonenumber-js/core/index.js',
  'uuid/dist/esm-browser/index.js',
  '@tanstack/react-query/build/modern/index.js',
  '@tanstack/query-core/build/modern/index.js',
  '@react-navigation/elements/lib/module/index.js',
  '@react-navigation/stack/lib/module/index.js',
  '@react-navigation/stack/lib/module/views/Header/HeaderContainer.js',
  '@react-navigation/stack/lib/module/TransitionConfigs/TransitionPresets.js',
  'react-native-device-info/src/index.ts',
  'react-native-svg/src/lib/extract/extractTransform.ts',
  'react-native-qrcode-svg/src/index.js',
  'mixpanel-react-native/index.js',
  'expo-sqlite/build/SQLiteDevToolsClient.js',
  'expo-contacts/src/index.ts',
  '@react-navigation/core/lib/module/index.js',
  '@react-navigation/native/lib/module/index.js',
  '@react-navigation/routers/lib/module/index.js',
];

const taken = importers.flatMap((path) =>
  [...importsOf(readFileSync(library(path), 'utf8'))].map(([request, names]) => ({
    path,
    request,
    names: [...names],
  })),
);
const KEPT = [
  ['libphonenumber-js/index.js', './min/exports/parsePhoneNumber.js'],
  ['libphonenumber-js/index.js', './min/exports/isPossiblePhoneNumber.js'],
  ['libphonenumber-js/core/index.js', '../es6/parsePhoneNumber.js'],
  ['libphonenumber-js/core/index.js', '../es6/isPossiblePhoneNumber.js'],
  ['uuid/dist/esm-browser/index.js', './v4.js'],
  ['@tanstack/react-query/build/modern/index.js', './useInfiniteQuery.js'],
  ['@tanstack/react-query/build/modern/index.js', './useMutation.js'],
  ['@react-navigation/elements/lib/module/index.js', './SafeAreaProviderCompat.js'],
  // The stack builds its back links from a state, and makes its screen factory as it loads.
  ['@react-navigation/core/lib/module/index.js', './getPathFromState.js'],
  ['@react-navigation/core/lib/module/index.js', './StaticNavigation.js'],
  ['@react-navigation/native/lib/module/index.js', './NavigationContainer.js'],
  ['@react-navigation/native/lib/module/index.js', './useLinkBuilder.js'],
  ['@react-navigation/routers/lib/module/index.js', './StackRouter.js'],
] satisfies [string, string][];
const NARROWED = [
  {
    importer: '@react-navigation/stack/lib/module/views/GestureHandlerNative.js',
    request: 'react-native-gesture-handler',
    index: 'react-native-gesture-handler/src/index',
    names: ['PanGestureHandler', 'GestureHandlerRootView', 'State'],
  },
  {
    importer: '@react-navigation/stack/lib/module/views/Screens.js',
    request: 'react-native-screens',
    index: 'react-native-screens/src/index',
    names: ['Screen', 'ScreenContainer'],
  },
];
const answers = resolveForPhone([
  ...taken.map(({ path, request }) => [library(path), request] as [string, string]),
  ...KEPT.map(([path, request]) => [library(path), request] as [string, string]),
  ...NARROWED.map(({ importer, request }) => [library(importer), request] as [string, string]),
]);
const leftOut = taken.flatMap((entry, i) => (answers[i] ? [{ ...entry, standIn: answers[i] }] : []));
const keptAnswers = answers.slice(taken.length, taken.length + KEPT.length);
const narrowAnswers = answers.slice(taken.length + KEPT.length);
/** The names, types aside, of what the library's own module at `request` from `importer` exports. */
function valuesExported(importer: string, request: string): string[] {
  const own = jest.requireActual<Record<string, unknown>>(join(library(importer), '..', request));
  return Object.keys(own).filter((name) => name !== '__esModule' && name !== 'default');
}
const standIns = leftOut.filter(({ standIn }) => /LeftOut\.(js|ts|tsx)$/.test(standIn));

describe('the modules left out of the phone build', () => {
  it.each(importers)('%s has imports the build leaves out', (path) => {
    expect(leftOut.some((entry) => entry.path === path)).toBe(true);
  });

  it.each(standIns.map((entry) => [`${entry.path} → ${entry.request}`, entry] as const))(
    '%s: its stand-in gives every name taken, each throwing if it runs',
    (_, { path, request, names, standIn }) => {
      const module = jest.requireActual<Record<string, unknown>>(standIn);
      for (const name of names.flatMap((name) => (name === '*' ? valuesExported(path, request) : [name]))) {
        const value = module[name];
        if (name === 'DIGIT_PLACEHOLDER') {
          expect(value).toBe(jest.requireActual('libphonenumber-js').DIGIT_PLACEHOLDER);
          continue;
        }
        expect(value).toBeDefined();
        // A table stands in as an object whose search throws (or whose every read does).
        const run =
          typeof value === 'function' ? value : () => (value as { findIndex: () => unknown }).findIndex();
        expect(run).toThrow(/left out/);
      }
    },
  );

  // The calls the app reads keep the library's own code.
  it.each(KEPT.map(([path, request], i) => [path, request, keptAnswers[i]] as const))(
    '%s keeps %s',
    (_, __, answer) => {
      expect(answer).toBeUndefined();
    },
  );
});

// The narrower indexes hand the stack the libraries' own components.
describe.each(NARROWED.map((entry, i) => ({ ...entry, narrow: narrowAnswers[i] })))(
  '$request as the stack takes it on the phone',
  ({ importer, request, index, names, narrow }) => {
    const source = readFileSync(library(importer), 'utf8');

    it('is a narrower index of ours', () => {
      expect(narrow && relative(ROOT, narrow).split(sep)[0]).toBe('platform');
    });

    it('holds all the stack reads of it', () => {
      const taken = importsOf(source).get(request) ?? new Set<string>();
      const read = [...source.matchAll(/\bScreens\.([A-Z]\w*)/g)].map(([, name]) => name);
      expect(new Set([...taken, ...read])).toEqual(new Set(names));
    });

    it.each(names)('%s is the library’s own', (name) => {
      const own = jest.requireActual<Record<string, unknown>>(index);
      expect(jest.requireActual<Record<string, unknown>>(narrow!)[name]).toBe(own[name]);
    });
  },
);

const OUR_FOLDERS = [
  'app',
  'screens',
  'widgets',
  'services',
  'store',
  'platform',
  'theme',
  'logger',
  'config',
];

function ourSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return ourSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('our code', () => {
  const sources = OUR_FOLDERS.flatMap((folder) => ourSources(join(ROOT, folder)));

  it.each([
    ['@tanstack/react-query', ['@tanstack/react-query/build/modern/index.js']],
    ['libphonenumber-js', ['libphonenumber-js/index.js']],
    // What the native package passes on of the core package is left out of both.
    [
      '@react-navigation/native',
      ['@react-navigation/native/lib/module/index.js', '@react-navigation/core/lib/module/index.js'],
    ],
  ] satisfies [string, string[]][])(
    'imports nothing of %s that the bundles leave out',
    (request, indexes) => {
      const leftOutNames = new Set(
        leftOut.filter((entry) => indexes.includes(entry.path)).flatMap((entry) => entry.names),
      );
      const taken = sources.flatMap((path) => [
        ...(importsOf(readFileSync(path, 'utf8')).get(request) ?? []),
      ]);
      expect(taken.filter((name) => leftOutNames.has(name))).toEqual([]);
    },
  );
});
