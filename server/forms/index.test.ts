/*
 * Runs the feedback form on a real Fastify server and talks to it with fetch, so that body
 * parsing, limits and status codes are exercised as a browser would meet them. Each test calls
 * setUp for a server and database of its own, sends requests through get and post, and then reads
 * what was stored through forms.submissions(). Refused submissions are checked twice: by the
 * answer and by the store staying empty. Servers collect in a shared list that is emptied after
 * each test.
 */
import Database from 'better-sqlite3';
import Fastify from 'fastify';

import { defaultLimits, localSettings, type ServerContext } from '../context';
import { registerForms } from '.';

const servers: { close(): Promise<unknown> }[] = [];
// splice(0) empties the list while handing over its servers, so each is closed once, even when the
// test failed halfway.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function setUp() {
  const app = Fastify();
  servers.push(app);
  // The in-memory database starts empty for every setUp, which lets tests compare the whole list
  // of submissions.
  const context: ServerContext = {
    db: new Database(':memory:'),
    dataDir: '',
    settings: localSettings,
    limits: defaultLimits,
    origin: () => 'http://localhost',
    log: () => undefined,
  };
  // Has to come before listen, as Fastify takes no new routes once it has started.
  const forms = registerForms(app, context);
  // Port 0 lets the system pick a free port; listen resolves to the address that includes it.
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const get = () => fetch(`${origin}/forms/feedback`);
  // fetch encodes a string as UTF-8, so bytes that are not valid UTF-8 can only be sent as a
  // Buffer.
  const post = (body: string | Buffer) =>
    fetch(`${origin}/forms/feedback`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: typeof body === 'string' ? body : new Uint8Array(body),
    });
  return { forms, get, post };
}

describe('feedback form', () => {
  it('shows a form that posts back to its own address', async () => {
    const { get } = await setUp();
    const page = await get();
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain('<form method="post" action="/forms/feedback">');
    expect(html).toContain('name="message"');
  });

  it('keeps a submission as sent and says thanks', async () => {
    const { forms, post } = await setUp();
    const answer = await post(
      new URLSearchParams({ message: 'Love the <b>cards</b> & the QR', email: 'ada@example.com' }).toString(),
    );
    expect(answer.status).toBe(200);
    const html = await answer.text();
    expect(html).toContain('Thank you!');
    expect(html).not.toContain('<b>cards</b>');
    expect(forms.submissions()).toEqual([
      expect.objectContaining({ message: 'Love the <b>cards</b> & the QR', email: 'ada@example.com' }),
    ]);
  });

  // The two %20 decode to spaces and are trimmed to nothing; 5001 letters are one more than the
  // form's limit of 5000.
  it.each([
    { case: 'an empty message', body: 'message=%20%20&email=' },
    { case: 'no fields at all', body: '' },
    { case: 'a message over the limit', body: `message=${'a'.repeat(5001)}` },
  ] satisfies { case: string; body: string }[])('turns down $case and keeps nothing', async ({ body }) => {
    const { forms, post } = await setUp();
    const answer = await post(body);
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain('role="alert"');
    expect(forms.submissions()).toEqual([]);
  });

  // latin1 writes each \x escape as exactly one byte. The last two cases are plain ASCII on the
  // wire and turn invalid only when their percent escapes are decoded.
  it.each([
    { case: 'raw bytes of half a character', body: Buffer.from('message=Ash\xed\xa0\x80', 'latin1') },
    { case: 'a byte-order mark of UTF-16', body: Buffer.from('message=\xff\xfeHi', 'latin1') },
    { case: 'an overlong dot', body: Buffer.from('message=a\xc0\xaeb', 'latin1') },
    { case: 'an escape of half a character', body: 'message=Ash%ED%A0%80' },
    { case: 'an escape of a lone byte', body: 'message=Ash%FF' },
  ] satisfies { case: string; body: string | Buffer }[])(
    'turns down $case, which is not UTF-8, and keeps nothing',
    async ({ body }) => {
      const { forms, post } = await setUp();
      const answer = await post(body);
      expect(answer.status).toBe(400);
      expect(await answer.text()).toContain('Some of the text could not be read.');
      expect(forms.submissions()).toEqual([]);
    },
  );

  it('refuses a body larger than a form can need', async () => {
    const { forms, post } = await setUp();
    // 70 KB exceeds the parser's 64 KB limit, so Fastify answers 413 before the handler and its
    // 400 for long messages are reached.
    const answer = await post(`message=${'a'.repeat(70 * 1024)}`);
    expect(answer.status).toBe(413);
    expect(forms.submissions()).toEqual([]);
  });
});
