// npm start: installs what is missing, builds the web app for the local environment and starts
// the local environment on port 3000.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { buildWeb } from './build-web.mjs';

const port = process.env.PORT ?? '3000';

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('Installing dependencies…');
  const install = spawnSync('npm', ['ci'], { stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

console.log('Building the web app for the local environment…');
buildWeb('dist', `http://localhost:${port}`);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
