import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';

/** Placeholder pictures, sample-card pictures and uploaded pictures. */
export async function registerAssets(_app: FastifyInstance, _context: ServerContext): Promise<void> {}
