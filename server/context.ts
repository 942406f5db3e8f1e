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

export type ServerContext = {
  db: Database.Database;
  dataDir: string;
  settings: ServerSettings;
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
