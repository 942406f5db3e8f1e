import { resolve } from 'node:path';

import { startLocalEnvironment } from './localEnvironment';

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
  .then(({ url }) => {
    console.log(`Kavo's local environment is running. Open ${url} in a browser.`);
    console.log('Sign-in codes are printed here as they are sent.');
  })
  .catch((error: unknown) => {
    console.error('The local environment could not start:', error);
    process.exit(1);
  });
