import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

/** A request as it reached the server, byte for byte where it matters. */
export type ReceivedRequest = {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
};

export type Answer = (request: ReceivedRequest, response: ServerResponse) => void;

export const answerJson =
  (status: number, body: unknown): Answer =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  };

export const answerText =
  (status: number, text: string, type = 'text/plain'): Answer =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': type });
    response.end(text);
  };

/** Accepts the request and never answers. */
export const answerNever: Answer = () => undefined;

/** Drops the connection without a word. */
export const hangUp: Answer = (_request, response) => {
  response.socket?.destroy();
};

export type LoopbackServer = {
  url: string;
  received: ReceivedRequest[];
  /** How the next requests are answered; 200 with {"ok":true} until set. */
  answer: Answer;
  close(): Promise<void>;
};

/** A small HTTP server on 127.0.0.1 that records every request and answers as a test tells it. */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const received: ReceivedRequest[] = [];
  const state: { answer: Answer } = { answer: answerJson(200, { ok: true }) };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry: ReceivedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(entry);
      state.answer(entry, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    get answer() {
      return state.answer;
    },
    set answer(next: Answer) {
      state.answer = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The React Native preset replaces `fetch` with a stub, and the browser preset's page has no
 * `Response`; these tests talk to real servers (the local environment among them, running in the
 * same process), so they put Node's own fetch and its classes (its streams too) back for their
 * duration.
 */
const NODE_FETCH = ['fetch', 'Request', 'Response', 'Headers', 'ReadableStream'] as const;

export function withNodeFetch(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const saved = NODE_FETCH.map((name) => [name, Object.getOwnPropertyDescriptor(scope, name)] as const);
  beforeAll(() => {
    for (const name of NODE_FETCH) scope[name] = runInThisContext(name);
  });
  afterAll(() => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(scope, name, descriptor);
      else delete scope[name];
    }
  });
}
