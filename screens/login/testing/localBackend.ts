// The local environment for the sign-in screens' tests: the real backend and analytics collectors
// on a free loopback port, with the app's build settings pointing at it. A test file wires it in:
//   jest.mock('@/platform/buildSettings', () => jest.requireActual('@/screens/login/testing/localBackend'));
//   const backend = withLocalBackend();
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BaseRecord, EnvironmentRecords } from '@/config/types';
import { type LocalEnvironment, startLocalEnvironment } from '@/server/localEnvironment';
import { withNodeFetch } from '@/services/api/testing/loopbackServer';

let origin = '';

/** The local environment's build settings, as app.config.ts makes them, for the running backend. */
export function readBuildSettings(): { base: BaseRecord; environments: EnvironmentRecords } {
  const saved = { env: process.env.KAVO_ENV, origin: process.env.KAVO_LOCAL_ORIGIN };
  process.env.KAVO_ENV = 'local';
  process.env.KAVO_LOCAL_ORIGIN = origin;
  try {
    const { default: appConfig } = jest.requireActual('@/app.config');
    return appConfig({ config: {} }).extra.kavo;
  } finally {
    for (const [name, value] of [
      ['KAVO_ENV', saved.env],
      ['KAVO_LOCAL_ORIGIN', saved.origin],
    ] as const) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

export type GoogleReport = { t: string; cd?: string; ec?: string; ea?: string };

export type LocalBackend = {
  env: () => LocalEnvironment;
  /** Server console lines, the development SMS sink among them. */
  log: string[];
  /** The Google Analytics hits collected so far, reduced to what the app chose to send. */
  googleReports: () => GoogleReport[];
  /** Takes the backend off the network until the returned function brings it back, data kept. */
  outage: () => Promise<() => Promise<void>>;
};

/** Starts the local environment before the file's tests and stops it after them. */
export function withLocalBackend(): LocalBackend {
  withNodeFetch();
  let env: LocalEnvironment | undefined;
  let dataDir = '';
  const log: string[] = [];
  const start = (port?: number) => startLocalEnvironment({ port, dataDir, log: (line) => log.push(line) });
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'kavo-screens-'));
    env = await start();
    origin = env.url;
  });
  afterAll(async () => {
    await env?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return {
    env: () => {
      if (!env) throw new Error('The local environment starts in beforeAll.');
      return env;
    },
    log,
    googleReports: () =>
      env!.analytics.googleHits().map(({ params: { t, cd, ec, ea } }) => {
        const report: GoogleReport = { t };
        if (cd !== undefined) report.cd = cd;
        if (ec !== undefined) report.ec = ec;
        if (ea !== undefined) report.ea = ea;
        return report;
      }),
    async outage() {
      const port = env!.port;
      await env!.close();
      return async () => {
        env = await start(port);
      };
    },
  };
}
