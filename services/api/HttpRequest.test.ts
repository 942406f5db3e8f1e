/*
 * Sends real HttpRequest calls to a loopback server and checks both what arrived there and what
 * the caller got back. One server serves the whole run; before each test its log of received
 * requests is emptied and its answer set back to a plain 200, so a test that needs another answer
 * sets it before sending. The query and body checks await the call and then read the log, where
 * the request just sent is the last entry.
 */
import {
  answerNever,
  answerText,
  hangUp,
  type LoopbackServer,
  startLoopbackServer,
  withNodeFetch,
} from '@/test-utils/loopbackServer';

import { HttpRequest } from './HttpRequest';
import type { ParamValue, RequestParams } from './types';

withNodeFetch();

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  server.answer = answerText(200, 'plain answer');
});

/**
 * Gives undefined when nothing has arrived, so tests read it only after awaiting their call.
 */
function lastRequest() {
  return server.received[server.received.length - 1];
}

/** The query text the server saw, with the changing cache-timestamp value masked. */
function queryOf(url: string): string {
  // The mask matches only at the end of the text, so a comparison with T also proves that
  // cache-timestamp comes last. Meant for an address with a query: without a question mark indexOf
  // gives -1 and only the last character would be left.
  return url.slice(url.indexOf('?')).replace(/cache-timestamp=\d+$/, 'cache-timestamp=T');
}

describe('query of a GET', () => {
  it.each([
    ['a space', 'two words', 'two%20words'],
    ['an ampersand', 'fish&chips', 'fish%26chips'],
    ['an equals sign', 'a=b', 'a%3Db'],
    ['a plus sign', '+65', '%2B65'],
    ['the characters encodeURIComponent keeps', "!'()*", '%21%27%28%29%2A'],
    ['slash, question mark, hash and percent', '/?#%', '%2F%3F%23%25'],
    ['unreserved characters', 'Az09-._~', 'Az09-._~'],
    ['an accented letter', 'café', 'caf%C3%A9'],
    ['non-Latin script', '東京', '%E6%9D%B1%E4%BA%AC'],
    ['an emoji', '👋🏽', '%F0%9F%91%8B%F0%9F%8F%BD'],
    ['a lone surrogate', 'a\ud800b', 'a%EF%BF%BDb'],
    ['an empty text', '', ''],
  ] satisfies [string, string, string][])(
    'percent-encodes %s byte by byte',
    async (_case, value, encoded) => {
      await new HttpRequest('GET', `${server.url}/find`, { q: value }).fetchData();

      const { url } = lastRequest();
      expect(queryOf(url)).toBe(`?&q=${encoded}&cache-timestamp=T`);
      // The lone surrogate is sent as U+FFFD and cannot be read back. For the rest,
      // URLSearchParams reads a bare plus as a space, so +65 comes back whole only because the
      // plus went out as %2B.
      if (!value.includes('\ud800')) {
        expect(new URLSearchParams(url.slice(url.indexOf('?') + 1)).get('q')).toBe(value);
      }
    },
  );

  it('encodes names as well as values', async () => {
    await new HttpRequest('GET', `${server.url}/find`, { 'my name+': 'x' }).fetchData();

    expect(queryOf(lastRequest().url)).toBe('?&my%20name%2B=x&cache-timestamp=T');
  });

  // 1e21 prints as 1e+21: one digit with the decimal point moved to place 22, so 21 zeros follow
  // it. 1.5e-7 has the digits 15 and its point at 1 - 7 = -6, so six zeros stand between the point
  // and the 15.
  it.each([
    ['an integer', 42, '42'],
    ['a negative fraction', -1.5, '-1.5'],
    ['a large number', 1e21, '1000000000000000000000'],
    ['a tiny number', 1.5e-7, '0.00000015'],
    ['true', true, 'true'],
    ['null', null, ''],
    ['a list', [1, 'a b'], '%5B1%2C%22a%20b%22%5D'],
  ] satisfies [string, ParamValue, string][])('writes %s as plain text', async (_case, value, encoded) => {
    await new HttpRequest('GET', `${server.url}/find`, { v: value }).fetchData();

    expect(queryOf(lastRequest().url)).toBe(`?&v=${encoded}&cache-timestamp=T`);
  });

  it('starts with "?&", keeps parameter order, leaves absent values out and puts cache-timestamp last', async () => {
    const before = Date.now();
    // The caller's own cache-timestamp stands first, yet the request's value must come last.
    // addParam deletes the name before setting it, because a Map keeps the old place of a name
    // that is merely overwritten.
    const params: RequestParams = { 'cache-timestamp': 'mine', b: '2', gone: undefined, a: '1' };

    await new HttpRequest('GET', `${server.url}/list`, params).fetchData();

    const { url, body } = lastRequest();
    const match = /^\/list\?&b=2&a=1&cache-timestamp=(\d+)$/.exec(url);
    expect(match).not.toBeNull();
    expect(Number(match?.[1])).toBeGreaterThanOrEqual(before);
    expect(Number(match?.[1])).toBeLessThanOrEqual(Date.now());
    expect(body).toBe('');
  });

  it('carries cache-timestamp even without parameters, so two GETs a moment apart differ', async () => {
    await new HttpRequest('GET', `${server.url}/list`).fetchData();
    // Date.now() counts whole milliseconds, so without a pause both requests could carry the same
    // value.
    await new Promise((resolve) => setTimeout(resolve, 3));
    await new HttpRequest('GET', `${server.url}/list`).fetchData();

    const [first, second] = server.received.map((request) => request.url);
    expect(first).toMatch(/^\/list\?&cache-timestamp=\d+$/);
    expect(second).toMatch(/^\/list\?&cache-timestamp=\d+$/);
    expect(first).not.toBe(second);
  });
});

describe('body of other methods', () => {
  it.each(['POST', 'PUT'])(
    '%s sends the parameters as JSON in order, absent left out, null kept',
    async (method) => {
      const params: RequestParams = {
        first_name: 'Zoë "Z"',
        email: undefined,
        last_name: null,
        count: 3,
        place: { name: 'Café', tags: ['a', null] },
      };

      await new HttpRequest(method, `${server.url}/user`, params).fetchData();

      const request = lastRequest();
      expect(request.method).toBe(method);
      expect(request.url).toBe('/user');
      expect(request.body).toBe(
        '{"first_name":"Zoë \\"Z\\"","last_name":null,"count":3,"place":{"name":"Café","tags":["a",null]}}',
      );
    },
  );

  it('sends an empty record when there are no parameters', async () => {
    await new HttpRequest('POST', `${server.url}/resend`).fetchData();

    expect(lastRequest().body).toBe('{}');
  });
});

describe('sending', () => {
  it('sends the given headers and completes with status and body whatever the status', async () => {
    server.answer = answerText(503, '<html>down</html>', 'text/html');

    const answer = await new HttpRequest('GET', `${server.url}/x`, {}, { 'X-Kavo': 'yes' }).fetchData();

    // fetch rejects on network faults, not on error statuses, so a 503 completes just as a 200
    // does.
    expect(answer).toEqual({ status: 503, body: '<html>down</html>' });
    expect(lastRequest().headers['x-kavo']).toBe('yes');
  });

  it('gives up after the time-out', async () => {
    server.answer = answerNever;
    const started = Date.now();

    await expect(
      new HttpRequest('GET', `${server.url}/slow`, {}, {}, { timeout: 150 }).fetchData(),
    ).rejects.toThrow();

    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('waits for a slow answer when the time-out is 0', async () => {
    // With a time-out of 0 no abort timer is made, so an answer held back for 300 ms still
    // arrives.
    server.answer = (request, response) => setTimeout(() => answerText(200, 'late')(request, response), 300);

    await expect(
      new HttpRequest('GET', `${server.url}/slow`, {}, {}, { timeout: 0 }).fetchData(),
    ).resolves.toEqual({
      status: 200,
      body: 'late',
    });
  });

  it('fails when the connection drops', async () => {
    server.answer = hangUp;

    await expect(new HttpRequest('POST', `${server.url}/x`).fetchData()).rejects.toThrow();
  });
});
