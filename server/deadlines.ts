import type { FastifyInstance } from 'fastify';

import { answerRequestTimeout } from './api/errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes large bodies: the time to receive one grows with what has arrived. */
    bodyTimeGrows?: boolean;
  }
}

/** The time a growing body earns is counted in steps of this many bytes received. */
export const BODY_STEP_BYTES = 64 * 1024;

export type Deadlines = {
  /** A request must have arrived whole within this time. */
  requestTimeoutMs: number;
  /** What a route that takes large bodies adds for every 64 KB received. */
  uploadMsPer64KB: number;
};

/** The longest any request may take to arrive: a growing body of `bodyLimit` bytes. */
export function longestRequestMs(deadlines: Deadlines, bodyLimit: number): number {
  return deadlines.requestTimeoutMs + Math.ceil(bodyLimit / BODY_STEP_BYTES) * deadlines.uploadMsPer64KB;
}

/**
 * Each request must have arrived whole within `requestTimeoutMs`, except on routes that take
 * large bodies, where every 64 KB received adds `uploadMsPer64KB`: a slow link still uploads a
 * large picture, and a link that stops sending is cut as soon as its time is up. Node's own
 * limit (the longest time any request may take) stays behind this one.
 */
export function enforceDeadlines(app: FastifyInstance, deadlines: Deadlines): void {
  const timers = new WeakMap<object, NodeJS.Timeout>();
  const stop = (raw: object) => {
    clearTimeout(timers.get(raw));
    timers.delete(raw);
  };

  app.addHook('onRequest', async (request, reply) => {
    const socket = request.raw.socket;
    const started = Date.now();
    const readBefore = socket.bytesRead;
    const grows = request.routeOptions.config?.bodyTimeGrows === true;
    const check = () => {
      const steps = grows ? Math.floor((socket.bytesRead - readBefore) / BODY_STEP_BYTES) : 0;
      const left = started + deadlines.requestTimeoutMs + steps * deadlines.uploadMsPer64KB - Date.now();
      if (left > 0) timers.set(request.raw, setTimeout(check, left));
      else if (!reply.sent) answerRequestTimeout(socket);
    };
    timers.set(request.raw, setTimeout(check, deadlines.requestTimeoutMs));
    reply.raw.once('close', () => stop(request.raw));
  });
  // The body has arrived whole once it has been read.
  app.addHook('preValidation', async (request) => stop(request.raw));
}
