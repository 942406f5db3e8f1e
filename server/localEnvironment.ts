import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import { registerAnalytics } from './analytics';
import { androidAppOfBuild } from './androidApp';
import { registerApi } from './api';
import { answerClientError, answerErrors, answerFrameworkError, sendError } from './api/errors';
import { registerAssets } from './assets';
import { readJsonStrictly } from './bodies';
import {
  defaultLimits,
  localSettings,
  type ServerContext,
  type ServerLimits,
  type ServerSettings,
} from './context';
import { enforceDeadlines, longestRequestMs } from './deadlines';
import { registerForms } from './forms';
import { registerGoogle } from './google';
import {
  addSiteHeaders,
  type AndroidApp,
  compressAnswers,
  noOtherHosts,
  serveAssetLinks,
  serveWebBuild,
  type SiteHosts,
} from './web';

export type LocalEnvironmentOptions = {
  port?: number;
  host?: string;
  /** Folder for the database and uploaded pictures. */
  dataDir: string;
  /** Folder of the app's web build; served at / when given. */
  webDir?: string;
  /** Outside origins the served build is configured with, for its content security policy. */
  siteHosts?: Partial<SiteHosts>;
  /** The Android app this host's card links open in; the local phone build's when not given. */
  androidApp?: AndroidApp;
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
  /**
   * Stops listening, lets the requests in flight finish (for `shutdownGraceMs` at most), then
   * closes every connection and the database.
   */
  close(): Promise<void>;
};

const STOPPING = 'The server is stopping. Please try again in a moment.';

/**
 * Counts the requests being received or answered, so that closing can wait for them. Once
 * closing has begun the server still listens, so that a request on a new connection is
 * answered (503, try again later, the connection closed) rather than reset.
 */
function trackRequests(app: FastifyInstance, retryAfterSeconds: number) {
  let count = 0;
  let closing = false;
  const waiting = new Set<() => void>();
  app.addHook('onRequest', async (_request, reply) => {
    if (closing) {
      reply.header('Connection', 'close').header('Retry-After', String(retryAfterSeconds));
      return sendError(reply, 503, STOPPING);
    }
    count += 1;
    reply.raw.once('close', () => {
      count -= 1;
      if (count === 0) for (const wake of waiting) wake();
    });
  });
  return {
    close() {
      closing = true;
    },
    /** Resolves once no request is in flight, or after `timeoutMs` at the latest. */
    settled(timeoutMs: number): Promise<void> {
      if (count === 0) return Promise.resolve();
      return new Promise((resolve) => {
        const done = () => {
          clearTimeout(timer);
          waiting.delete(done);
          resolve();
        };
        const timer = setTimeout(done, timeoutMs);
        waiting.add(done);
      });
    },
  };
}

function once(work: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  return () => (running ??= work());
}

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

  const { limits } = context;
  const bodyLimit = 12 * 1024 * 1024;
  // Node's limit is the longest any request may take; each request's own is enforceDeadlines'.
  const longestRequest = longestRequestMs(limits, bodyLimit);
  const app = Fastify({
    bodyLimit,
    // A slow client holds a connection for a bounded time: its headers, its whole request, the
    // pause before its next request, and any silence.
    requestTimeout: longestRequest,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, longestRequest),
      // Node looks for overdue requests this often (30 s unless told otherwise).
      connectionsCheckingInterval: Math.min(1000, limits.requestTimeoutMs / 4),
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    // Closing lets the requests in flight finish first (see close()).
    forceCloseConnections: false,
  });
  answerErrors(app, context.log);
  // Every JSON body, whichever route takes it: UTF-8 only, and flat enough.
  readJsonStrictly(app);
  const inFlight = trackRequests(app, Math.ceil(limits.shutdownGraceMs / 1000));
  // A file sent compressed has a dozen listeners on its answer's close (the framework's, the file
  // sender's, the compression's and ours), all let go when the answer ends: not a leak to warn of.
  app.addHook('onRequest', async (_request, reply) => {
    reply.raw.setMaxListeners(20);
  });
  enforceDeadlines(app, limits);
  addSiteHeaders(app, { ...noOtherHosts, ...options.siteHosts });
  await compressAnswers(app);

  const api = registerApi(app, context);
  const analytics = registerAnalytics(app, context);
  registerGoogle(app, context);
  registerForms(app, context);
  await registerAssets(app, context);
  serveAssetLinks(app, options.androidApp ?? androidAppOfBuild());
  await serveWebBuild(app, options.webDir, context.origin);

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
    close: once(async () => {
      inFlight.close();
      app.server.closeIdleConnections();
      await inFlight.settled(limits.shutdownGraceMs);
      const closed = app.close();
      // Kept-alive connections, and requests still arriving once the grace is over.
      app.server.closeAllConnections();
      await closed;
      db.close();
    }),
  };
}
