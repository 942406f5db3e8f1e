const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build runs SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');
// The web bundle carries the app config, build settings included: a build for another
// environment or origin must not reuse cached transforms.
const settings = createHash('sha256')
  .update(readFileSync(`${__dirname}/app.config.ts`))
  .update(readFileSync(`${__dirname}/config/local.json`))
  .update(
    ['KAVO_ENV', 'KAVO_LOCAL_ORIGIN', 'KAVO_DEFAULT_SERVICE_URL', 'KAVO_GOOGLE_GEOCODING_KEY']
      .concat(
        Object.keys(process.env)
          .filter((name) => name.startsWith('KAVO_CONFIG_'))
          .sort(),
      )
      .map((name) => `${name}=${process.env[name] ?? ''}`)
      .join('\n'),
  )
  .digest('hex');
config.cacheVersion = `kavo-${settings}`;

// Modules that the bundles would carry but the app never runs, each resolved to a module of ours
// instead; those standing in for code throw if it ever runs. `npm run bench:phone-bundle` shows
// what they save. A rule that stops matching after an upgrade only makes the bundle bigger again.
const leftOut = [
  // On the phone react-native-qrcode-svg takes react-native-svg's whole index, and through its SVG
  // logo the CSS and XML parsers; our QR codes carry no logo and need only the elements the
  // library draws with. In the browser its logo needs no parser and the elements are the web ones.
  {
    request: 'react-native-svg',
    from: /\/react-native-qrcode-svg\/src\/index\.js$/,
    phoneOnly: true,
    to: 'platform/qrcode/svgElements.js',
  },
  {
    request: './LogoSVG',
    from: /\/react-native-qrcode-svg\/src\/index\.js$/,
    phoneOnly: true,
    to: 'platform/qrcode/logoLeftOut.tsx',
  },
  // react-native-svg parses a transform only when it is given as a text; QR codes carry none.
  ...['./transform', './transformToRn'].map((request) => ({
    request,
    from: /\/react-native-svg\/src\/lib\/extract\/extractTransform\.ts$/,
    phoneOnly: true,
    to: 'platform/qrcode/transformLeftOut.js',
  })),
  // The stack takes only the pan handler and the root view of react-native-gesture-handler; the
  // package's index brings every other handler and component with them.
  {
    request: 'react-native-gesture-handler',
    from: /\/@react-navigation\/stack\/lib\/module\/views\/GestureHandlerNative\.js$/,
    phoneOnly: true,
    to: 'platform/host/gestureHandler.js',
  },
  // The stack draws its screens in react-native-screens' Screen and ScreenContainer alone.
  {
    request: 'react-native-screens',
    from: /\/@react-navigation\/stack\/lib\/module\/views\/Screens\.js$/,
    phoneOnly: true,
    to: 'platform/host/stackScreens.js',
  },
  // Searched only by react-native-device-info's notch and Dynamic Island checks, which we never call.
  ...['./internal/devicesWithNotch', './internal/devicesWithDynamicIsland'].map((request) => ({
    request,
    from: /\/react-native-device-info\/src\/index\.ts$/,
    phoneOnly: true,
    to: 'platform/deviceInfo/deviceTablesLeftOut.js',
  })),
  // Our screens show no header (app/navigation/StackHost.tsx): the stack's header, and what only
  // headers and tab bars draw with among React Navigation's elements, never run.
  ...[
    {
      request: './Header.js',
      from: /\/@react-navigation\/stack\/lib\/module\/views\/Header\/HeaderContainer\.js$/,
    },
    { request: './views/Header/Header.js', from: /\/@react-navigation\/stack\/lib\/module\/index\.js$/ },
    // The headers' animations, which only a drawn header runs.
    {
      request: './TransitionConfigs/HeaderStyleInterpolators.js',
      from: /\/@react-navigation\/stack\/lib\/module\/index\.js$/,
    },
    {
      request: './HeaderStyleInterpolators.js',
      from: /\/@react-navigation\/stack\/lib\/module\/TransitionConfigs\/TransitionPresets\.js$/,
    },
    {
      request: '../../TransitionConfigs/HeaderStyleInterpolators.js',
      from: /\/@react-navigation\/stack\/lib\/module\/views\/Header\/HeaderContainer\.js$/,
    },
    ...[
      './Background.js',
      './Badge.js',
      './Button.js',
      './Header/Header.js',
      './Header/HeaderBackButton.js',
      './Header/HeaderBackground.js',
      './Header/HeaderButton.js',
      './Header/HeaderTitle.js',
      './Label/Label.js',
      './Lazy.js',
      './MissingIcon.js',
      './PlatformPressable.js',
      './ResourceSavingView.js',
      './Screen.js',
      './Text.js',
    ].map((request) => ({ request, from: /\/@react-navigation\/elements\/lib\/module\/index\.js$/ })),
  ].map((rule) => ({ ...rule, phoneOnly: true, to: 'platform/host/headerLeftOut.js' })),
  // expo-contacts' index passes on its legacy API, whose calls only throw now; we use the class-based
  // `Contact` alone.
  {
    request: './legacyWarnings',
    from: /\/expo-contacts\/src\/index\.ts$/,
    phoneOnly: true,
    to: 'platform/contacts/legacyContactsLeftOut.js',
  },
  // The phone's container is given no `linking`: no path is read into screens, and no screen of ours
  // draws a link or uses the static or server navigators.
  ...[
    ...['./getActionFromState.js', './getStateFromPath.js'].map((request) => ({
      request,
      from: /\/@react-navigation\/core\/lib\/module\/index\.js$/,
    })),
    ...[
      './createStandardNavigationFactories.js',
      './createStaticNavigation.js',
      './Link.js',
      './ServerContainer.js',
      './useLinkProps.js',
      './useLinkTo.js',
      './useRoutePath.js',
      './useScrollToTop.js',
    ].map((request) => ({ request, from: /\/@react-navigation\/native\/lib\/module\/index\.js$/ })),
  ].map((rule) => ({ ...rule, phoneOnly: true, to: 'platform/host/linkingLeftOut.js' })),
  // Our one navigator is a stack: the routers' index would also bring the tab and drawer routers.
  ...['./DrawerRouter.js', './TabRouter.js'].map((request) => ({
    request,
    from: /\/@react-navigation\/routers\/lib\/module\/index\.js$/,
    to: 'platform/host/routersLeftOut.js',
  })),
  // Loaded when the client's feature flags are first read; ours never reads them.
  {
    request: './javascript/mixpanel-flags',
    from: /\/mixpanel-react-native\/index\.js$/,
    to: 'platform/mixpanel/flagsLeftOut.ts',
  },
  // The Mixpanel client makes its ids with uuid's `v4` alone.
  ...['./v1.js', './v3.js', './v5.js', './parse.js'].map((request) => ({
    request,
    from: /\/uuid\/dist\/esm-browser\/index\.js$/,
    to: 'platform/mixpanel/uuidLeftOut.js',
  })),
  // libphonenumber-js's indexes bring its as-you-type formatter, its search for numbers in a text
  // and its older or unused calls; the app only parses and checks whole numbers (`NumberRules`
  // names all it reads).
  ...[
    '../es6/AsYouType.js',
    '../es6/AsYouTypeFormatter.js',
    '../es6/PhoneNumberMatcher.js',
    '../es6/findPhoneNumbersInText.js',
    '../es6/formatIncompletePhoneNumber.js',
    '../es6/getExampleNumber.js',
    '../es6/isValidPhoneNumber.js',
    '../es6/legacy/findNumbers.js',
    '../es6/legacy/searchNumbers.js',
    '../es6/parsePhoneNumberWithError.js',
    '../es6/searchPhoneNumbersInText.js',
    '../es6/validatePhoneNumberLength.js',
  ]
    .map((request) => ({ request, from: /\/libphonenumber-js\/core\/index\.js$/ }))
    .concat(
      [
        './es6/AsYouType.js',
        './es6/AsYouTypeFormatter.js',
        './es6/legacy/PhoneNumberSearch.js',
        './es6/legacy/findPhoneNumbers.js',
        './es6/legacy/format.js',
        './es6/legacy/getNumberType.js',
        './es6/legacy/isValidNumber.js',
        './es6/legacy/parse.js',
        './index.es6.exports/PhoneNumberSearch.js',
        './index.es6.exports/findPhoneNumbers.js',
        './index.es6.exports/format.js',
        './index.es6.exports/getNumberType.js',
        './index.es6.exports/isPossibleNumber.js',
        './index.es6.exports/isValidNumber.js',
        './index.es6.exports/isValidNumberForRegion.js',
        './index.es6.exports/parse.js',
        './index.es6.exports/searchPhoneNumbers.js',
        './min/exports/AsYouType.js',
        './min/exports/PhoneNumberMatcher.js',
        './min/exports/findNumbers.js',
        './min/exports/findPhoneNumbersInText.js',
        './min/exports/formatIncompletePhoneNumber.js',
        './min/exports/getExampleNumber.js',
        './min/exports/getExtPrefix.js',
        './min/exports/isValidPhoneNumber.js',
        './min/exports/parsePhoneNumberWithError.js',
        './min/exports/searchNumbers.js',
        './min/exports/searchPhoneNumbersInText.js',
        './min/exports/validatePhoneNumberLength.js',
      ].map((request) => ({ request, from: /\/libphonenumber-js\/index\.js$/ })),
    )
    .map((rule) => ({ ...rule, to: 'services/country/numberRulesLeftOut.js' })),
  // The parts of TanStack Query that our code never imports (a test checks our imports).
  ...[
    './HydrationBoundary.js',
    './useIsFetching.js',
    './useMutationState.js',
    './usePrefetchInfiniteQuery.js',
    './usePrefetchQuery.js',
    './useQueries.js',
    './useSuspenseInfiniteQuery.js',
    './useSuspenseQueries.js',
    './useSuspenseQuery.js',
  ].map((request) => ({
    request,
    from: /\/@tanstack\/react-query\/build\/modern\/index\.js$/,
    to: 'app/data/queriesLeftOut.js',
  })),
  ...['./hydration.js', './queriesObserver.js', './streamedQuery.js'].map((request) => ({
    request,
    from: /\/@tanstack\/query-core\/build\/modern\/index\.js$/,
    to: 'app/data/queriesLeftOut.js',
  })),
  // expo-sqlite connects to the dev tools in development builds only.
  {
    request: 'expo/devtools',
    from: /\/expo-sqlite\/build\/SQLiteDevToolsClient\.js$/,
    releaseOnly: true,
    to: 'platform/database/devToolsLeftOut.ts',
  },
];
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath.split(path.sep).join('/');
  const rule = leftOut.find(
    (candidate) =>
      candidate.request === moduleName &&
      candidate.from.test(origin) &&
      !(candidate.phoneOnly && platform === 'web') &&
      !(candidate.releaseOnly && context.dev),
  );
  if (rule) return { type: 'sourceFile', filePath: path.join(__dirname, rule.to) };
  return defaultResolve
    ? defaultResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

// In the browser a module runs when its first export is used rather than when the page loads:
// the start then runs only the code that the splash and the intro draw with.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
module.exports = config;
