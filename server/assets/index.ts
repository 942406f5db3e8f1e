import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { type ServerContext, uploadsFolder } from '../context';

const DAY_SECONDS = 24 * 60 * 60;

/** Placeholder pictures and sample-card pictures at /static/, uploaded pictures at /uploads/. */
export async function registerAssets(app: FastifyInstance, context: ServerContext): Promise<void> {
  const uploads = uploadsFolder(context);
  mkdirSync(uploads, { recursive: true });
  const common = {
    // The web build's static serving decorates the reply; these two must not.
    decorateReply: false,
    index: false as const,
    list: false as const,
    dotfiles: 'deny' as const,
    maxAge: DAY_SECONDS * 1000,
  };

  await app.register(fastifyStatic, { ...common, root: join(__dirname, 'static'), prefix: '/static/' });
  await app.register(fastifyStatic, {
    ...common,
    root: uploads,
    prefix: '/uploads/',
  });
}
