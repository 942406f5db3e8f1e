// Builds the web app for the local environment at the given origin.
//   node scripts/build-web.mjs [outputDir] [origin]
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// The face the first screen draws with (platform/fonts/appFonts.ts, `firstScreenFonts`). The
// page asks for it alongside the scripts, so it is usually in when the first screen draws.
const FIRST_SCREEN_FONTS = [/^Roboto_400Regular\.[0-9a-f]+\.ttf$/];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function preloadFirstScreenFonts(outputDir) {
  const fonts = filesUnder(join(outputDir, 'assets')).filter((file) =>
    FIRST_SCREEN_FONTS.some((pattern) => pattern.test(file.split(sep).pop() ?? '')),
  );
  if (fonts.length !== FIRST_SCREEN_FONTS.length)
    throw new Error(`The first screen's fonts were not all found in ${outputDir}/assets.`);
  const links = fonts
    .map((file) => `/${relative(outputDir, file).split(sep).join('/')}`)
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`)
    .join('');
  const page = join(outputDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</title>', `</title>${links}`));
}

// Files worth compressing; pictures are compressed already. The server picks the copy the browser
// accepts (`preCompressed` in server/web.ts), so nothing is compressed while a page waits.
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.html',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.wasm',
  '.ttf',
  '.txt',
  '.xml',
]);
// Below this a compressed copy saves less than its headers cost.
const SMALLEST_COMPRESSED = 256;

/** Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside every text file that they make smaller. */
export function writeCompressedCopies(outputDir) {
  for (const file of filesUnder(outputDir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const content = readFileSync(file);
    if (content.length < SMALLEST_COMPRESSED) continue;
    const copies = [
      ['.br', brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
      ['.gz', gzipSync(content, { level: 9 })],
    ];
    for (const [suffix, compressed] of copies) {
      if (compressed.length < content.length) writeFileSync(file + suffix, compressed);
    }
  }
}

// The home screen icon, drawn at the sizes browsers ask an installable app for.
const ICON = join(import.meta.dirname, '..', 'app', 'assets', 'icon.png');
const ICON_SIZES = [192, 512];
// The app's theme colour (theme/colors.ts), for the browser's bar and the splash of an installed app.
const THEME_COLOR = '#003366';

/** The web app manifest and its icons, linked from the page, so that the browser can install it. */
async function writeManifest(outputDir) {
  // Loaded here: `npm start` imports this file before it has installed the packages.
  const { default: Jimp } = await import('jimp-compact');
  mkdirSync(join(outputDir, 'icons'), { recursive: true });
  const icons = [];
  for (const size of ICON_SIZES) {
    const src = `/icons/icon-${size}.png`;
    const icon = await Jimp.read(ICON);
    await icon.resize(size, size, Jimp.RESIZE_BICUBIC).writeAsync(join(outputDir, src));
    icons.push({ src, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
  }
  const manifest = {
    name: 'Kavo',
    short_name: 'Kavo',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#ffffff',
    theme_color: THEME_COLOR,
    icons,
  };
  writeFileSync(join(outputDir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));
  const head =
    '<link rel="manifest" href="/manifest.webmanifest" />' +
    `<meta name="theme-color" content="${THEME_COLOR}" />` +
    '<link rel="icon" type="image/png" href="/icons/icon-192.png" />';
  const page = join(outputDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</title>', `</title>${head}`));
}

// The launch screen the page draws itself, as the phone shows its splash: the logo on white, from
// the first paint until the app takes it down (platform/launchScreen, under the same id) once its
// first screen is drawn, so the page is never blank meanwhile. Inline, so it waits for no file;
// styled inline, as the page's policy allows styles (not scripts) to be.
const LAUNCH_SCREEN_ID = 'launch-screen';
const LAUNCH_LOGO_SIZE = 150;

function writeLaunchScreen(outputDir) {
  const logo = `data:image/png;base64,${readFileSync(ICON).toString('base64')}`;
  const style =
    `<style id="${LAUNCH_SCREEN_ID}-style">#${LAUNCH_SCREEN_ID}{position:fixed;inset:0;z-index:2147483647;` +
    'display:flex;align-items:center;justify-content:center;background:#ffffff}' +
    `#${LAUNCH_SCREEN_ID} img{width:${LAUNCH_LOGO_SIZE}px;height:${LAUNCH_LOGO_SIZE}px}</style>`;
  const markup = `<div id="${LAUNCH_SCREEN_ID}" aria-hidden="true"><img src="${logo}" alt="" /></div>`;
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('<body>')) throw new Error(`${page} has no <body> to draw the launch screen in.`);
  writeFileSync(page, html.replace('</head>', `${style}</head>`).replace('<body>', `<body>${markup}`));
}

// The code that the parts split off the first download share (Expo's `__common` file) is no part
// of the first screen's: the page names it instead of loading it, and the app fetches it with the
// first part it loads (platform/host/sharedCode.web.ts).
const SHARED_CODE_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

function deferSharedCode(outputDir) {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const shared = SHARED_CODE_SCRIPT.exec(html);
  if (!shared) return;
  writeFileSync(page, html.replace(shared[0], `<meta name="shared-code" content="${shared[1]}" />`));
}

// Addresses the server answers itself, never the page: a navigation to one goes to the network.
const SERVER_PATHS = /^\/(api|static|uploads|maps|ga|mixpanel|forms|\.well-known)\//;

/**
 * The service worker: every file of the build precached under its content's revision (the
 * compressed copies left out: the server picks the encoding when the worker fetches a file), and
 * every page address answered with the precached page, so a reload starts the app offline. A new
 * build's worker waits until no page of the old one is open, so a session never mixes two builds.
 */
async function writeServiceWorker(outputDir) {
  const { generateSW } = await import('workbox-build');
  const { warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js'],
    swDest: join(outputDir, 'sw.js'),
    // The store's WebAssembly and the app's first script are over Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVER_PATHS],
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) process.stderr.write(`${warning}\n`);
}

export async function buildWeb(outputDir = 'dist', origin = 'http://localhost:3000') {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, KAVO_ENV: 'local', KAVO_LOCAL_ORIGIN: origin, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`The web build failed (exit ${result.status}).`);
  }
  preloadFirstScreenFonts(outputDir);
  deferSharedCode(outputDir);
  writeLaunchScreen(outputDir);
  await writeManifest(outputDir);
  await writeServiceWorker(outputDir);
  writeCompressedCopies(outputDir);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // No top-level await: the journeys' setup requires this file.
  void buildWeb(process.argv[2], process.argv[3]).then(() =>
    console.log(`Web app built in ${process.argv[2] ?? 'dist'}.`),
  );
}
