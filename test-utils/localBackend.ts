// The local environment for the sign-in screens' tests: the real backend and analytics collectors
// on a free loopback port, with the app's build settings pointing at it. A test file wires it in:
//   jest.mock('@/config/buildSettings', () => jest.requireActual('@/test-utils/localBackend'));
//   const backend = withLocalBackend();
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act } from 'react';

import type { BaseRecord, EnvironmentRecords } from '@/config/types';
import { type LocalEnvironment, startLocalEnvironment } from '@/server/localEnvironment';
import { withNodeFetch } from '@/test-utils/loopbackServer';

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
  /**
   * Holds back the requests to a path ("/api/apps/v1/verify_otp") before the backend sees them,
   * until `release`, as a slow network would; `held` counts those waiting, `answered` those the
   * backend has answered since.
   */
  hold: (path: string) => { held: () => number; answered: () => number; release: () => void };
};

type RequestHandler = (request: IncomingMessage, response: ServerResponse) => void;
type Hold = { path: string; waiting: (() => void)[]; answered: number };

/** Puts a gate before the backend's own request handler, so that tests can hold requests back. */
function gateRequests(env: LocalEnvironment, holds: Set<Hold>): void {
  const server = env.app.server;
  const handlers = server.listeners('request') as RequestHandler[];
  server.removeAllListeners('request');
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const pass = () => handlers.forEach((handle) => handle(request, response));
    const path = (request.url ?? '').split('?')[0];
    const hold = [...holds].find((candidate) => candidate.path === path);
    if (!hold) {
      pass();
      return;
    }
    response.on('finish', () => (hold.answered += 1));
    hold.waiting.push(pass);
  });
}

type ActEnvironment = { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** Runs the work inside act where the test draws inside act (a component test), else as it is. */
async function drawn<T>(work: () => Promise<T>): Promise<T> {
  if (!(globalThis as ActEnvironment).IS_REACT_ACT_ENVIRONMENT) return work();
  let result!: T;
  await act(async () => {
    result = await work();
  });
  return result;
}

/** Starts the local environment before the file's tests and stops it after them. */
export function withLocalBackend(): LocalBackend {
  withNodeFetch();
  let env: LocalEnvironment | undefined;
  let dataDir = '';
  const log: string[] = [];
  const holds = new Set<Hold>();
  const start = async (port?: number) => {
    const started = await startLocalEnvironment({ port, dataDir, log: (line) => log.push(line) });
    gateRequests(started, holds);
    return started;
  };
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'kavo-screens-'));
    env = await start();
    origin = env.url;
  });
  afterEach(() => {
    // A test that forgot its hold must not hold up the next one.
    for (const hold of holds) hold.waiting.splice(0).forEach((pass) => pass());
    holds.clear();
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
    // The screen's own timers go on while the backend goes down and comes back up: what they
    // change is drawn inside act, as between the test's other steps.
    outage: () =>
      drawn(async () => {
        const port = env!.port;
        await env!.close();
        return () =>
          drawn(async () => {
            env = await start(port);
          });
      }),
    hold(path) {
      const hold: Hold = { path, waiting: [], answered: 0 };
      holds.add(hold);
      return {
        held: () => hold.waiting.length,
        answered: () => hold.answered,
        release: () => {
          holds.delete(hold);
          hold.waiting.splice(0).forEach((pass) => pass());
        },
      };
    },
  };
}
