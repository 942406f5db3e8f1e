// Builds the web app for the local environment at the given origin.
//   node scripts/build-web.mjs [outputDir] [origin]
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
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

export function buildWeb(outputDir = 'dist', origin = 'http://localhost:3000') {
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
  writeCompressedCopies(outputDir);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb(process.argv[2], process.argv[3]);
  console.log(`Web app built in ${process.argv[2] ?? 'dist'}.`);
}
