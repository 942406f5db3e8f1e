import { join } from 'node:path';

import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import local from '../config/local.json';

/** What the local environment checks requests against: the committed placeholder values. */
export type ServerSettings = {
  oauthClientId: string;
  oauthClientSecret: string;
  googlePlacesKey: string;
  googleGeocodingKey: string;
  mixpanelToken: string;
  googleAnalyticsTracker: string;
};

export const localSettings: ServerSettings = {
  oauthClientId: local.oauthWord,
  oauthClientSecret: local.oauthWord,
  googlePlacesKey: local.googlePlacesKey,
  googleGeocodingKey: local.googleGeocodingKey,
  mixpanelToken: local.mixpanelToken,
  googleAnalyticsTracker: local.googleAnalyticsTracker,
};

const MINUTE = 60_000;

/** How much the local environment takes from one client; tests shorten some of them. */
export type ServerLimits = {
  /** How long an access token signs its user in. */
  accessTokenLifetimeMs: number;
  /** Sessions one number keeps at a time, one per device signed in; the oldest ends first. */
  sessionsPerUser: number;
  /** All the pictures one user's card holds at a time, in bytes. */
  uploadBytesPerUser: number;
  /** Reports each analytics collector keeps; older ones are dropped. */
  analyticsReports: number;
  /** Bytes (of JSON) each analytics collector keeps; older reports are dropped. */
  analyticsBytes: number;
  /** The largest report a collector takes (413 above it). */
  analyticsReportBytes: number;
  /** How long a write waits for the database when something else holds it. */
  writeWaitMs: number;
  /** A whole request, headers and body, must arrive within this time. */
  requestTimeoutMs: number;
  /** What an upload adds to `requestTimeoutMs` for every 64 KB of it received. */
  uploadMsPer64KB: number;
  /** The headers of a request must arrive within this time. */
  headersTimeoutMs: number;
  /** A kept-alive connection with no request is closed after this time. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves is closed after this time. */
  idleTimeoutMs: number;
  /** On shutdown, requests in flight have this long to finish. */
  shutdownGraceMs: number;
  /** Codes (first ones and resends) one client address may ask for in an hour. */
  codeRequestsPerAddress: number;
  /** Wrong codes one client address may send in 15 minutes, whatever the numbers. */
  wrongCodesPerAddress: number;
  /** Exchanges one user may record in a minute, and in a day. */
  exchangesPerMinute: number;
  exchangesPerDay: number;
};

export const defaultLimits: ServerLimits = {
  accessTokenLifetimeMs: 30 * 24 * 60 * MINUTE,
  sessionsPerUser: 10,
  uploadBytesPerUser: 20 * 1024 * 1024,
  analyticsReports: 10_000,
  analyticsBytes: 32 * 1024 * 1024,
  analyticsReportBytes: 16 * 1024,
  writeWaitMs: 500,
  requestTimeoutMs: 30_000,
  uploadMsPer64KB: 1000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
  shutdownGraceMs: 10_000,
  codeRequestsPerAddress: 30,
  wrongCodesPerAddress: 10,
  exchangesPerMinute: 60,
  exchangesPerDay: 1000,
};

export type ServerContext = {
  db: Database.Database;
  dataDir: string;
  settings: ServerSettings;
  limits: ServerLimits;
  /** The address the server answers on, e.g. http://localhost:3000; known once it listens. */
  origin: () => string;
  /** The development SMS sink and other notices meant for the developer's console. */
  log: (line: string) => void;
};

export type ServerPlugin<Handle = void> = (app: FastifyInstance, context: ServerContext) => Handle;

/** Where uploaded pictures are kept: a folder of the data folder, served at /uploads/. */
export function uploadsFolder(context: Pick<ServerContext, 'dataDir'>): string {
  return join(context.dataDir, 'uploads');
}
