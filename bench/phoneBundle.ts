// The phone's JavaScript, side by side with a blank Expo app of the same SDK (bench/blank): both
// exported for Android in one run, the Hermes bytecode sizes compared, and the packages that
// weigh most in the app's bundle beyond what the blank app carries.
//   npm run bench:phone-bundle
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const TOP_PACKAGES = 15;

type Bundle = { bytes: number; bytecodeByPackage: Map<string, number> };

function exportAndroid(projectDir: string, outputDir: string, env: Record<string, string>) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', outputDir],
    { cwd: projectDir, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', env: { ...process.env, ...env } },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`The Android export of ${projectDir} failed (exit ${result.status}).`);
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source-map segments of one line: each a generated column and its source's index (-1 none). */
function* segments(line: string, state: { source: number }): Generator<[number, number]> {
  let column = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = BASE64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    yield [column, fields.length > 1 ? state.source : -1];
  }
}

function packageOf(source: string): string {
  const folders = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  return folders.length ? folders[folders.length - 1][1] : '(the app itself)';
}

/**
 * Hermes maps each function's bytecode, on one line, to its source: the bytes between one
 * segment and the next belong to the first one's package. String tables and headers are not
 * mapped, so the figures are a share of the bundle, not all of it.
 */
function bytecodeByPackage(mapPath: string): Map<string, number> {
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[]; mappings: string };
  const state = { source: 0 };
  const weights = new Map<string, number>();
  for (const line of map.mappings.split(';')) {
    const mapped = [...segments(line, state)].sort((a, b) => a[0] - b[0]);
    for (let i = 0; i + 1 < mapped.length; i++) {
      const name = mapped[i][1] < 0 ? '(unmapped)' : packageOf(map.sources[mapped[i][1]]);
      weights.set(name, (weights.get(name) ?? 0) + mapped[i + 1][0] - mapped[i][0]);
    }
  }
  return weights;
}

function build(projectDir: string, env: Record<string, string>): Bundle {
  const outputDir = mkdtempSync(join(tmpdir(), 'kavo-phone-bundle-'));
  try {
    exportAndroid(projectDir, outputDir, env);
    const folder = join(outputDir, '_expo', 'static', 'js', 'android');
    const bundles = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
    if (bundles.length !== 1)
      throw new Error(`Expected one Hermes bundle in ${folder}: ${bundles.join(', ')}`);
    const file = join(folder, bundles[0]);
    return { bytes: statSync(file).size, bytecodeByPackage: bytecodeByPackage(`${file}.map`) };
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(8)} KB`;

function main() {
  // One export at a time: each already keeps Metro's workers busy.
  console.log('Exporting the app and the blank app for Android…');
  const app = build(process.cwd(), { KAVO_ENV: 'local', EXPO_OFFLINE: '1', CI: '1' });
  const blank = build(join(process.cwd(), 'bench', 'blank'), { EXPO_OFFLINE: '1', CI: '1' });

  console.log(`  Kavo:            ${kilobytes(app.bytes)} of Hermes bytecode`);
  console.log(`  blank Expo app:  ${kilobytes(blank.bytes)}`);
  console.log(`  The app's heaviest packages beyond the blank app's (function bytecode only):`);
  const beyond = [...app.bytecodeByPackage].map(
    ([name, bytes]) => [name, bytes, bytes - (blank.bytecodeByPackage.get(name) ?? 0)] as const,
  );
  for (const [name, bytes, extra] of beyond.sort((a, b) => b[2] - a[2]).slice(0, TOP_PACKAGES))
    console.log(
      `  ${kilobytes(extra)}  ${name}${extra === bytes ? '' : ` (${kilobytes(bytes).trim()} in all)`}`,
    );
  console.log(`phone-bundle-ratio=${(app.bytes / blank.bytes).toFixed(2)}`);
}

main();
