import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import { registerAnalytics } from './analytics';
import { registerApi } from './api';
import { registerAssets } from './assets';
import {
  defaultLimits,
  localSettings,
  type ServerContext,
  type ServerLimits,
  type ServerSettings,
} from './context';
import { registerForms } from './forms';
import { registerGoogle } from './google';
import { serveWebBuild } from './web';

export type LocalEnvironmentOptions = {
  port?: number;
  host?: string;
  /** Folder for the database and uploaded pictures. */
  dataDir: string;
  /** Folder of the app's web build; served at / when given. */
  webDir?: string;
  settings?: ServerSettings;
  limits?: Partial<ServerLimits>;
  log?: (line: string) => void;
};

export type LocalEnvironment = {
  app: FastifyInstance;
  url: string;
  port: number;
  context: ServerContext;
  api: ReturnType<typeof registerApi>;
  analytics: ReturnType<typeof registerAnalytics>;
  close(): Promise<void>;
};

/** Everything the app talks to, on one port. */
export async function startLocalEnvironment(options: LocalEnvironmentOptions): Promise<LocalEnvironment> {
  mkdirSync(options.dataDir, { recursive: true });
  const db = new Database(join(options.dataDir, 'kavo.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');

  let origin = '';
  const context: ServerContext = {
    db,
    dataDir: options.dataDir,
    settings: options.settings ?? localSettings,
    limits: { ...defaultLimits, ...options.limits },
    origin: () => origin,
    log: options.log ?? ((line) => console.log(line)),
  };

  // Closing never waits for kept-alive or half-done connections: tests start and stop it often.
  const app = Fastify({ bodyLimit: 12 * 1024 * 1024, forceCloseConnections: true });
  // expo-sqlite's web build needs a cross-origin isolated page.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
  });

  const api = registerApi(app, context);
  const analytics = registerAnalytics(app, context);
  registerGoogle(app, context);
  registerForms(app, context);
  await registerAssets(app, context);
  await serveWebBuild(app, options.webDir);

  const host = options.host ?? 'localhost';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  origin = `http://localhost:${port}`;

  return {
    app,
    url: origin,
    port,
    context,
    api,
    analytics,
    async close() {
      await app.close();
      db.close();
    },
  };
}
