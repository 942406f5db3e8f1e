import { resolve } from 'node:path';

import { startLocalEnvironment } from './localEnvironment';

// Settings: PORT, KAVO_DATA_DIR (database and pictures), KAVO_WEB_DIR (the web build) and
// KAVO_ACCESS_TOKEN_DAYS (how long a sign-in lasts, 30 days unless set).
const port = Number(process.env.PORT ?? 3000);
const dataDir = resolve(process.env.KAVO_DATA_DIR ?? 'data');
const webDir = resolve(process.env.KAVO_WEB_DIR ?? 'dist');
const tokenDays = Number(process.env.KAVO_ACCESS_TOKEN_DAYS);

startLocalEnvironment({
  port,
  dataDir,
  webDir,
  limits: tokenDays > 0 ? { accessTokenLifetimeMs: tokenDays * 24 * 60 * 60 * 1000 } : {},
})
  .then((env) => {
    console.log(`Kavo's local environment is running. Open ${env.url} in a browser.`);
    console.log('Sign-in codes are printed here as they are sent.');
    // npm start passes its own signal on as well, so a second one changes nothing.
    let stopping = false;
    const stop = () => {
      if (stopping) return;
      stopping = true;
      const grace = Math.round(env.context.limits.shutdownGraceMs / 1000);
      console.log(
        `Stopping: the requests in flight have ${grace} s to finish; new ones are asked to come back.`,
      );
      env.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('The local environment did not stop cleanly:', error);
          process.exit(1);
        },
      );
    };
    process.on('SIGTERM', stop);
    process.on('SIGINT', stop);
  })
  .catch((error: unknown) => {
    console.error('The local environment could not start:', error);
    process.exit(1);
  });
