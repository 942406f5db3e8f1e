// Builds the web app for the local environment at the given origin.
//   node scripts/build-web.mjs [outputDir] [origin]
import { spawnSync } from 'node:child_process';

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
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb(process.argv[2], process.argv[3]);
  console.log(`Web app built in ${process.argv[2] ?? 'dist'}.`);
}
