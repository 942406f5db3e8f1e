import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from '../../scripts/build-web.mjs';
import { freePort } from './freePort';

/** Builds the web app once for a free port; every journey then serves it on that port. */
export default async function globalSetup(): Promise<void> {
  const port = await freePort();
  const root = join(process.cwd(), '.e2e');
  mkdirSync(root, { recursive: true });
  for (const old of readdirSync(root)) {
    // Builds of earlier runs; a run still going elsewhere is less than an hour old.
    const path = join(root, old);
    if (old.startsWith('web-') && Date.now() - statSync(path).mtimeMs > 3_600_000) {
      rmSync(path, { recursive: true, force: true });
    }
  }
  const webDir = join(root, `web-${port}`);
  mkdirSync(webDir, { recursive: true });
  await (buildWeb as (dir: string, origin: string) => Promise<void>)(webDir, `http://localhost:${port}`);
  process.env.KAVO_E2E_PORT = String(port);
  process.env.KAVO_E2E_WEB_DIR = webDir;
}
