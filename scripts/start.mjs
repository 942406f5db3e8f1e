// npm start: installs what is missing, builds the web app for the local environment and starts
// the local environment on port 3000. KAVO_WEB_DIR names a folder that already holds a build to
// serve instead (it is built there if it holds none).
//
// SIGTERM or SIGINT is passed on to the server, which lets the requests in flight finish (10 s at
// most) and exits; this script then exits with the server's status. npm runs it through `exec`, so
// the signal a process manager sends to npm reaches it, and npm exits once it has.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from './build-web.mjs';

const port = process.env.PORT ?? '3000';
const webDir = process.env.KAVO_WEB_DIR ?? 'dist';

let server;
let stopping = false;
const stop = (signal) => {
  stopping = true;
  if (server && server.exitCode === null) server.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('Installing dependencies…');
  const install = spawnSync('npm', ['ci'], { stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

if (process.env.KAVO_WEB_DIR && existsSync(join(webDir, 'index.html'))) {
  console.log(`Serving the web app already built in ${webDir}.`);
} else {
  console.log('Building the web app for the local environment…');
  await buildWeb(webDir, `http://localhost:${port}`);
}

// A signal that came during the build (which holds this script up) ends it here.
await new Promise((resolve) => setImmediate(resolve));
if (stopping) process.exit(0);

server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, KAVO_WEB_DIR: webDir },
});
// Asked to stop, a server that ends by the signal it was passed has stopped as asked.
server.on('exit', (code) => process.exit(code ?? (stopping ? 0 : 1)));

// Whoever started this script is gone without passing a signal on (a shell between npm and this
// script dies of SIGTERM and passes nothing): the server stops as if it had been asked.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();
