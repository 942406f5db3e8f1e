// The phone's JavaScript, side by side with a blank Expo app of the same SDK (bench/blank): both
// exported for Android in one run, their Hermes bundles compared as `npm test` builds them, and
// the packages that weigh most in the app's minified JavaScript beyond what the blank app carries.
//   npm run bench:phone-bundle
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const TOP_PACKAGES = 15;
const APP = { dir: process.cwd(), env: { KAVO_ENV: 'local', EXPO_OFFLINE: '1', CI: '1' } };
const BLANK = { dir: join(process.cwd(), 'bench', 'blank'), env: { EXPO_OFFLINE: '1', CI: '1' } };

type Project = typeof APP | typeof BLANK;

/** Exports the project for Android and gives the path of the one bundle file it wrote. */
function exportAndroid(project: Project, outputDir: string, extraArgs: string[], extension: string) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, ...extraArgs],
    {
      cwd: project.dir,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, ...project.env },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`The Android export of ${project.dir} failed (exit ${result.status}).`);
  }
  const folder = join(outputDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(folder).filter((name) => name.endsWith(extension));
  if (bundles.length !== 1) throw new Error(`Expected one ${extension} bundle in ${folder}: ${bundles}`);
  return join(folder, bundles[0]);
}

function inTemporaryFolder<T>(work: (dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'kavo-phone-bundle-'));
  try {
    return work(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The Hermes bundle's size, exported as `npm test` and an update export build it. */
function hermesBytes(project: Project): number {
  return inTemporaryFolder((dir) => statSync(exportAndroid(project, dir, [], '.hbc')).size);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Each segment of a source-map line: its first column and its source's index (-1 for none). */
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
 * The minified JavaScript's characters by package, exported without bytecode: each stretch of a
 * line belongs to the source its source-map segment names.
 */
function javaScriptByPackage(project: Project): Map<string, number> {
  return inTemporaryFolder((dir) => {
    const file = exportAndroid(project, dir, ['--no-bytecode', '--source-maps'], '.js');
    const lines = readFileSync(file, 'utf8').split('\n');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
    const state = { source: 0 };
    const weights = new Map<string, number>();
    map.mappings.split(';').forEach((line, index) => {
      const mapped = [...segments(line, state)].sort((a, b) => a[0] - b[0]);
      mapped.forEach(([column, source], i) => {
        const end = i + 1 < mapped.length ? mapped[i + 1][0] : (lines[index]?.length ?? column);
        const name = source < 0 ? '(Metro’s module wrappers)' : packageOf(map.sources[source]);
        weights.set(name, (weights.get(name) ?? 0) + end - column);
      });
    });
    return weights;
  });
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(8)} KB`;

function main() {
  // One export at a time: each already keeps Metro's workers busy.
  console.log('Exporting the app and the blank app for Android…');
  const app = hermesBytes(APP);
  const blank = hermesBytes(BLANK);
  const appPackages = javaScriptByPackage(APP);
  const blankPackages = javaScriptByPackage(BLANK);

  console.log(`  Hermes bundle of Kavo:           ${kilobytes(app)}`);
  console.log(`  Hermes bundle of the blank app:  ${kilobytes(blank)}`);
  console.log(`  The app's heaviest packages beyond the blank app's (minified JavaScript):`);
  const beyond = [...appPackages].map(
    ([name, size]) => [name, size, size - (blankPackages.get(name) ?? 0)] as const,
  );
  for (const [name, size, extra] of beyond.sort((a, b) => b[2] - a[2]).slice(0, TOP_PACKAGES))
    console.log(
      `  ${kilobytes(extra)}  ${name}${extra === size ? '' : ` (${kilobytes(size).trim()} in all)`}`,
    );
  console.log(`phone-bundle-ratio=${(app / blank).toFixed(2)}`);
}

main();
