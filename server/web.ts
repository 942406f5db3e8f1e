import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { sendError } from './api/errors';

/** Serves the app's web build, with index.html for every route the app itself handles. */
export async function serveWebBuild(app: FastifyInstance, webDir: string | undefined): Promise<void> {
  if (!webDir || !existsSync(join(webDir, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain').send('The web build is missing: run `npm start` to build it.'),
    );
    app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'Nothing is here.'));
    return;
  }
  await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: false, index: 'index.html' });
  app.setNotFoundHandler((request, reply) => {
    const isPage =
      request.method === 'GET' && !/^\/(api|static|uploads|maps|ga|mixpanel|forms)\//.test(request.url);
    if (isPage) return reply.sendFile('index.html');
    return sendError(reply, 404, 'Nothing is here.');
  });
}
