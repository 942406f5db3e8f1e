/*
 * Lints small made-up modules and compares the layer messages with what two tables expect. The
 * `climbs` and `allowed` cases go together as JSON to a child process, which answers with one list
 * of messages per case, in the same order. `beforeAll` pairs those lists with the case objects by
 * index, and each test then looks its own case up by identity. So the order must survive the round
 * trip, and the tables must hand the tests the very objects used as keys.
 */
import { execFileSync } from 'node:child_process';

// The layer rule of eslint.config.mjs, run by ESLint itself on one import per case. ESLint loads
// its config as an ES module, which Jest's module loader cannot, so one Node process lints them all.

/** `loaded: true` takes the module with import(), as code loaded on demand does. */
type Case = { file: string; source: string; loaded?: true };
/**
 * `says` is a fragment of the expected message, compared as a substring, so a case need not spell
 * out the whole list of allowed folders.
 */
type Climb = Case & { says: string };

/**
 * Each case must break one rule only, since the test expects a single message.
 * `@/app/navigation/Navigator` from `platform/` manages that because the pattern for the app shell
 * leaves out `navigation`, so only the `app/navigation/` pattern matches.
 */
const climbs = [
  { file: 'platform/alert/index.web.tsx', source: '@/theme', says: 'platform/ sits below theme/' },
  { file: 'platform/alert/index.web.tsx', source: '@/widgets', says: 'platform/ sits below widgets/' },
  { file: 'platform/camera/ScannerView.tsx', source: '../../services/api', says: 'sits below services/' },
  { file: 'platform/x/index.ts', source: '@/app/navigation/Navigator', says: 'sits below app/navigation/' },
  { file: 'logger/logError.ts', source: '@/config', says: 'logger/ sits below config/' },
  { file: 'config/fetchConfig.ts', source: '@/platform/storage', says: 'config/ sits below platform/' },
  { file: 'services/analytics/index.ts', source: '@/store', says: 'services/ sits below store/' },
  { file: 'store/userRepository.ts', source: '@/widgets', says: 'store/ sits below widgets/' },
  { file: 'store/userRepository.ts', source: '@/theme', says: 'store/ sits below theme/' },
  { file: 'theme/colors.ts', source: '@/platform/icons', says: 'theme/ sits below platform/' },
  {
    file: 'widgets/NameHeader.tsx',
    source: '@/app/navigation/Navigator',
    says: 'sits below app/navigation/',
  },
  { file: 'widgets/PhoneInput.tsx', source: '@/store/types', says: 'widgets/ sits below store/' },
  { file: 'app/navigation/routes.ts', source: '@/screens/home/types', says: 'sits below screens/' },
  { file: 'app/navigation/routeTable.ts', source: '../ScreenRegistry', says: 'below the app shell' },
  { file: 'app/data/keys.ts', source: '@/app/SplashScreen', says: 'app/data/ sits below the app shell' },
  { file: 'screens/home/HomeScreen.tsx', source: '@/app/KavoApp', says: 'screens/ sits below the app shell' },
  {
    file: 'screens/home/HomeScreen.tsx',
    source: '@/widgets/BriefCard',
    says: "Take widgets from '@/widgets'",
  },
  { file: 'store/exchangeStore.ts', source: '@/test-utils/eventually', says: 'never ships' },
  { file: 'platform/places/index.ts', source: '@/server/context', says: 'never ships' },
  { file: 'widgets/QRScanner.tsx', source: 'expo-camera', says: 'through platform/' },
  { file: 'logger/logError.ts', source: 'expo-secure-store', says: 'through platform/' },
  { file: 'platform/camera/index.web.tsx', source: '@/widgets', loaded: true, says: 'sits below widgets/' },
  { file: 'app/navigation/lazyScreen.ts', source: '../ScreenRegistry', loaded: true, says: 'app shell' },
] satisfies Climb[];

/**
 * These guard the exceptions as much as the plain permissions: the font under `@/app/assets/`
 * passes through the `assets/` lookahead, `expo-constants` through its negated entry, and
 * `../data/queryClient` through the `data` exclusion for imports that start with "../".
 */
const allowed = [
  { file: 'platform/fonts/appFonts.ts', source: '@/app/assets/fonts/Gidole-Regular.ttf' },
  { file: 'platform/places/index.ts', source: '@/config' },
  { file: 'platform/tokens/index.web.ts', source: '@/platform/storage' },
  { file: 'platform/camera/index.tsx', source: 'expo-camera' },
  { file: 'config/buildSettings.ts', source: 'expo-constants' },
  { file: 'store/sessionRepository.ts', source: '@/services/analytics' },
  { file: 'widgets/Footer.tsx', source: '@/services/analytics' },
  { file: 'widgets/QRScanner.tsx', source: '@/platform/camera' },
  { file: 'app/navigation/routes.ts', source: '@/store/types' },
  { file: 'app/navigation/useBrowserHistory.ts', source: '../data/queryClient' },
  { file: 'screens/profile/ScanQRScreen.tsx', source: '@/widgets/QRScanner' },
  { file: 'screens/profile/ScanQRScreen.tsx', source: '@/app/navigation/Navigator' },
  { file: 'screens/intro/SliderScreen.tsx', source: '@/app/assets/screen1.png' },
  { file: 'app/routeTable.ts', source: './ScreenRegistry' },
  // The shell takes each widget from its own file: the barrel would bring every widget with it.
  { file: 'app/KavoApp.tsx', source: '@/widgets/PhoneColumn' },
  { file: 'app/ScreenRegistry.ts', source: '@/screens/intro/SliderScreen' },
  { file: 'app/ScreenRegistry.ts', source: '@/screens/home/HomeScreen', loaded: true },
  { file: 'store/account.ts', source: 'libphonenumber-js', loaded: true },
  // Tests build their fixtures across the layers.
  { file: 'platform/places/places.test.ts', source: '@/server/localEnvironment' },
  { file: 'widgets/Footer.test.tsx', source: '@/app/navigation/StackHost' },
] satisfies Case[];

/**
 * The child's whole program. `filePath` selects the config block for each snippet, whose code
 * comes from the case and not from disk. A source is pasted between single quotes unescaped, so it
 * must contain none. Messages of other rules are dropped, as the snippets are not written to
 * satisfy them.
 */
const lintAll = `
import { ESLint } from 'eslint';
let input = '';
for await (const chunk of process.stdin) input += chunk;
const eslint = new ESLint();
const found = [];
for (const { file, source, loaded } of JSON.parse(input)) {
  const code = loaded
    ? "export const load = () => import('" + source + "');\\n"
    : "import { x } from '" + source + "';\\nexport { x };\\n";
  const [result] = await eslint.lintText(code, { filePath: file });
  found.push(
    result.messages
      .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
      .map((m) => m.message),
  );
}
process.stdout.write(JSON.stringify(found));
`;

/**
 * The spread copies references, so these are the same objects that `it.each` passes to the tests
 * below.
 */
const cases: Case[] = [...climbs, ...allowed];
let messages: Map<Case, string[]>;
// One run covers all the cases, hence a limit of its own, above the 15 seconds set in
// jest.config.js.
beforeAll(() => {
  // `--input-type=module` lets the `-e` text use `import` and top-level `await`. The working
  // directory is where ESLint looks for its config and resolves the relative case paths. A child
  // that exits with an error makes this call throw, which fails the hook.
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', lintAll], {
    cwd: __dirname,
    input: JSON.stringify(cases),
    encoding: 'utf8',
  });
  const found = JSON.parse(output) as string[][];
  messages = new Map(cases.map((one, index) => [one, found[index]]));
}, 60_000);

describe('the layer rule', () => {
  it.each(climbs)('stops $file importing $source', (climb) => {
    // A one-element array also fails the case when a second message turns up.
    expect(messages.get(climb)).toEqual([expect.stringContaining(climb.says)]);
  });

  it.each(allowed)('lets $file import $source', (one) => {
    // A case absent from the map would give `undefined`, which does not equal an empty list, so it
    // cannot pass unnoticed.
    expect(messages.get(one)).toEqual([]);
  });
});
