// npm test: type check, lint, formatting, the dependency check, the phone bundle, unit and
// component tests (Android and web presets), server and store tests, then the browser journeys.
// Stops at the first stage that fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const bundleDir = mkdtempSync(join(tmpdir(), 'kavo-android-bundle-'));
const localBuild = { KAVO_ENV: 'local', EXPO_OFFLINE: '1', CI: '1' };

const stages = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['formatting', 'npx', ['prettier', '--check', '.']],
  ['dependency versions', 'npx', ['expo', 'install', '--check']],
  ['phone bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', bundleDir], localBuild],
  // Half the cores: the screens' tests time real I/O, and a saturated machine makes them flaky.
  ['unit, component, store and server tests', 'npx', ['jest', '--ci', '--maxWorkers=50%']],
  ['browser journeys', 'npx', ['jest', '--ci', '--config', 'jest.e2e.config.js']],
];

try {
  for (const [name, command, args, env = {}] of stages) {
    console.log(`\n▶ ${name}`);
    const { status } = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    if (status !== 0) {
      console.error(`\n✖ ${name} failed`);
      process.exitCode = status ?? 1;
      break;
    }
  }
} finally {
  rmSync(bundleDir, { recursive: true, force: true });
}
if (!process.exitCode) console.log('\n✔ every stage passed');
