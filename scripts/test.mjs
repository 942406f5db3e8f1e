// npm test: type check, lint, unit and component tests (Android and web presets), server and
// store tests, then the browser journeys. Stops at the first stage that fails.
import { spawnSync } from 'node:child_process';

const stages = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['formatting', 'npx', ['prettier', '--check', '.']],
  ['unit, component, store and server tests', 'npx', ['jest', '--ci']],
  ['browser journeys', 'npx', ['jest', '--ci', '--config', 'jest.e2e.config.js']],
];

for (const [name, command, args] of stages) {
  console.log(`\n▶ ${name}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) {
    console.error(`\n✖ ${name} failed`);
    process.exit(status ?? 1);
  }
}
console.log('\n✔ every stage passed');
