// The local environment as a server that holds up: slow and malformed clients, a database held
// by someone else, and shutting down with requests in flight.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { API, BASIC, startTestEnvironment, type TestEnvironment } from './api/testEnvironment';

/**
 * sent counts the chunks written before the connection closed, and closedAfterMs runs from just
 * before connecting.
 */
type RawAnswer = { text: string; status?: number; body?: unknown; sent: number; closedAfterMs: number };

/** Sends the chunks over one connection, one every `intervalMs`, until the server closes it. */
function sendRaw(port: number, chunks: string[], intervalMs: number): Promise<RawAnswer> {
  // A plain socket is used because fetch can send neither malformed requests nor a request in
  // timed pieces. The promise settles only when the connection ends, so a server that kept it open
  // would hang the test.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, 'localhost');
    let text = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    const sendNext = () => {
      // Without the second check the timer would go on writing to a socket the server has already
      // cut off.
      if (sent >= chunks.length || socket.destroyed) return;
      socket.write(chunks[sent]);
      sent += 1;
      timer = setTimeout(sendNext, intervalMs);
    };
    socket.on('connect', sendNext);
    socket.on('data', (data) => (text += data.toString('utf8')));
    // A close follows an error, but the resolve there has no effect once the promise is rejected.
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(timer);
      // Stays undefined when the server closes without sending a status line.
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text)?.[1];
      const bodyText = text.split('\r\n\r\n')[1];
      let body: unknown;
      // An answer that is not JSON is kept as text, so the assertion shows what came instead of a
      // parse error.
      try {
        body = bodyText ? JSON.parse(bodyText) : undefined;
      } catch {
        body = bodyText;
      }
      resolve({
        text,
        status: status ? Number(status) : undefined,
        body,
        sent,
        closedAfterMs: Date.now() - started,
      });
    });
  });
}

/**
 * The usual shape of a refusal: an error object whose only member is a message, one sentence with
 * a capital and a full stop.
 */
const READABLE = { error: { msg: expect.stringMatching(/^[A-Z].+\.$/) } };

describe('slow clients', () => {
  let env: TestEnvironment;
  beforeAll(async () => {
    // Each limit guards another phase and has its own value, so the time of closing hints at which
    // one acted.
    env = await startTestEnvironment({
      limits: { requestTimeoutMs: 1000, headersTimeoutMs: 600, keepAliveTimeoutMs: 300, idleTimeoutMs: 800 },
    });
  });
  afterAll(() => env.dispose());

  // The token is made up, which does not matter: the 82 bytes, one every 150 ms, would need about
  // 12 seconds against a limit of one, so the request is never complete.
  const body = JSON.stringify({ first_name: 'Slow', access_token: 'x'.repeat(43) });
  const trickledBody = [
    `PUT ${API}/user HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
    ...body.split(''),
  ];
  // 42 chunks at 150 ms apart take about 6 seconds, ten times the limit for headers. The blank
  // line that would end them is never reached.
  const trickledHeaders = [
    `GET ${API}/profiles/details HTTP/1.1\r\nHost: localhost\r\n`,
    ...Array.from({ length: 40 }, (_, i) => `X-Slow-${i}: 1\r\n`),
    '\r\n',
  ];

  it.each([
    ['a body sent a byte at a time', trickledBody, 1000],
    ['headers sent a line at a time', trickledHeaders, 600],
  ])('cuts off %s with 408 in the usual shape', async (_case, chunks, limit) => {
    const answer = await sendRaw(env.port, chunks, 150);

    expect(answer.status).toBe(408);
    expect(answer.body).toEqual(READABLE);
    // Shows that the server ended the exchange while the client was still sending.
    expect(answer.sent).toBeLessThan(chunks.length);
    // Node looks for overdue requests a quarter of the limit apart.
    expect(answer.closedAfterMs).toBeLessThan(limit * 2);
    expect(env.storedData().users).toEqual([]);
    expect(env.log).toEqual([]);
  });

  // The first row sends no bytes and still gets an answer. The second does not ask for the
  // connection to be closed, so after the 404 the server has to end it by its own keep-alive
  // limit.
  it.each([
    ['a connection that sends nothing', [], 408],
    [
      'a kept-alive connection after its answer',
      [`GET ${API}/nowhere HTTP/1.1\r\nHost: localhost\r\n\r\n`],
      404,
    ],
  ])('closes %s', async (_case, chunks, status) => {
    const answer = await sendRaw(env.port, chunks, 0);

    expect(answer.status).toBe(status);
    expect(answer.closedAfterMs).toBeLessThan(2000);
  });
});

describe('slow uploads', () => {
  let env: TestEnvironment;
  let head: (length: number) => string;
  let body: string;
  beforeAll(async () => {
    // The base time is one second, and each full 64 KB received earns one second more.
    env = await startTestEnvironment({ limits: { requestTimeoutMs: 1000, uploadMsPer64KB: 1000 } });
    const token = await env.signUp('+65', '91234567');
    // A picture of 300 KB: its PNG signature, then anything.
    const picture = Buffer.alloc(300 * 1024, 7);
    // Overwrites only the first eight bytes of the filler.
    Buffer.from('89504e470d0a1a0a', 'hex').copy(picture);
    body = JSON.stringify({
      image_binary: picture.toString('base64'),
      image_name: 'slow.png',
      image_type: 'profile',
      access_token: token,
    });
    // The length is a parameter so that the header can announce the whole body even when the test
    // sends only part. Connection: close makes the server end the connection after answering,
    // without which sendRaw would wait out the keep-alive time.
    head = (length) =>
      `POST ${API}/profiles/upload HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`;
  });
  afterAll(() => env.dispose());

  // 16 KB every 150 ms: about 107 KB/s, four times as long as a request may otherwise take.
  const pieces = () =>
    Array.from({ length: Math.ceil(body.length / 16384) }, (_, i) => body.slice(i * 16384, (i + 1) * 16384));

  it('completes at a slow rate, as each 64 KB received adds time', async () => {
    // As base64 the picture is 409,600 bytes, so the body makes 26 pieces and takes about 3.9
    // seconds to send. Six full steps of 64 KB raise the allowance to about 7 seconds.
    const answer = await sendRaw(env.port, [head(body.length), ...pieces()], 150);

    expect(answer.status).toBe(200);
    expect(answer.closedAfterMs).toBeGreaterThan(3000);
    expect(env.storedData().uploads).toHaveLength(1);
  });

  it('is cut with 408 once it stops sending and the time it earned is up', async () => {
    // The upload of the test before is still stored, so the data is compared with a snapshot, not
    // with nothing.
    const stored = env.storedData();
    // The five pieces are out after 750 ms, then the client falls silent although the header
    // promised more.
    const answer = await sendRaw(env.port, [head(body.length), ...pieces().slice(0, 5)], 150);

    // 80 KB received: one step of 64 KB, so 1 s and 1 s more.
    expect(answer.status).toBe(408);
    expect(answer.body).toEqual(READABLE);
    expect(answer.closedAfterMs).toBeGreaterThan(1900);
    expect(answer.closedAfterMs).toBeLessThan(3500);
    expect(env.storedData()).toEqual(stored);
  });
});

describe("Node's own refusals", () => {
  let env: TestEnvironment;
  beforeAll(async () => {
    env = await startTestEnvironment();
  });
  afterAll(() => env.dispose());

  // The first two are refused by Node's HTTP parser before any route is chosen. 20,000 bytes
  // exceed its default of 16 KB for headers, and %zz is no valid percent escape.
  it.each([
    ['a request line that is no HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['headers too large', `GET / HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`, 431],
    [
      'a path that cannot be decoded',
      `GET ${API}/%zz HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`,
      400,
    ],
  ])('answer %s in the usual shape', async (_case, request, status) => {
    const answer = await sendRaw(env.port, [request], 0);

    expect(answer.status).toBe(status);
    expect(answer.text).toMatch(/content-type: application\/json/i);
    expect(answer.body).toEqual(READABLE);
  });
});

describe('a database held by someone else', () => {
  let env: TestEnvironment;
  let token: string;
  let holder: Database.Database;
  beforeEach(async () => {
    env = await startTestEnvironment({ limits: { writeWaitMs: 300 } });
    token = await env.signUp('+65', '91234567', { first_name: 'Ada', last_name: 'Lovelace' });
    // A second connection to the same file, so SQLite treats it as another party with its own
    // locks.
    holder = new Database(join(env.dataDir, 'kavo.sqlite'));
  });
  afterEach(async () => {
    // Closing the connection also rolls back a transaction that a failed test left open.
    holder.close();
    await env.dispose();
  });

  it('refuses the writes it holds up with 503, answers the rest, and takes writes again once free', async () => {
    // Takes the write lock at once, without writing anything. A plain BEGIN would wait for the
    // first statement and hold up nobody.
    holder.exec('BEGIN IMMEDIATE');
    const started = Date.now();

    const answers = await Promise.all([
      ...['Ann', 'Bea', 'Cy', 'Di', 'Ed'].map((first_name) =>
        env.call('PUT', '/user', { body: { first_name, access_token: token } }),
      ),
      env.call('GET', '/profiles/details', { query: { access_token: token } }),
    ]);
    const elapsed = Date.now() - started;

    // Promise.all keeps the order of the requests, so the last status belongs to the read.
    expect(answers.map(({ status }) => status)).toEqual([503, 503, 503, 503, 503, 200]);
    expect(answers[0].body).toEqual({
      error: { msg: 'We are busy right now. Please try again in a moment.' },
    });
    // The read still sees the name from sign-up, as none of the five writes went through.
    expect(answers[5].body).toMatchObject({ first_name: 'Ada' });
    // One write waited; the ones queued behind it did not wait in turn.
    expect(elapsed).toBeLessThan(5 * 300);

    // Frees the lock; the write after it shows that the server recovers without a restart.
    holder.exec('ROLLBACK');
    const later = await env.call('PUT', '/user', { body: { first_name: 'Fay', access_token: token } });
    expect(later).toMatchObject({ status: 200, body: { first_name: 'Fay' } });
  });
});

describe('shutting down', () => {
  it('lets a request in flight finish, then closes', async () => {
    const env = await startTestEnvironment();
    const token = await env.signUp('+65', '91234567');
    const body = JSON.stringify({ first_name: 'Late', access_token: token });
    const head = `PUT ${API}/user HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;

    // The chunks leave at about 0, 300 and 600 ms, so the close at 150 ms finds the headers
    // received and the body unfinished.
    const answer = sendRaw(env.port, [head, body.slice(0, 10), body.slice(10)], 300);
    await new Promise((resolve) => setTimeout(resolve, 150));
    let closed = false;
    const closing = env.close().then(() => (closed = true));

    expect((await answer).status).toBe(200);
    await closing;
    expect(closed).toBe(true);
    // The environment was closed with close, not dispose, so the test removes the folder itself.
    rmSync(env.dataDir, { recursive: true, force: true });
  });

  describe('the server started by npm', () => {
    let child: ChildProcess;
    let dataDir: string;
    let output = '';
    beforeEach(async () => {
      dataDir = mkdtempSync(join(tmpdir(), 'kavo-main-'));
      // Node runs the server file directly, so the child is the server process and the signal
      // reaches it without a go-between.
      child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: { ...process.env, PORT: '0', KAVO_DATA_DIR: dataDir, KAVO_WEB_DIR: join(dataDir, 'no-web') },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Cleared before the listeners are attached, so that lines of an earlier server cannot
      // satisfy waitForOutput.
      output = '';
      child.stdout?.on('data', (data) => (output += String(data)));
      child.stderr?.on('data', (data) => (output += String(data)));
    });
    afterEach(() => {
      // Ends a server that a failed test left running, before its folder is removed.
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    });

    async function waitForOutput(pattern: RegExp): Promise<RegExpExecArray> {
      // Up to 300 looks 50 ms apart give the server about 15 seconds, half the time the test has.
      for (let i = 0; i < 300; i += 1) {
        // Searches everything written so far, so a line that arrived before the call is found as
        // well.
        const match = pattern.exec(output);
        if (match) return match;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      throw new Error(`The server never wrote ${pattern}; it wrote:\n${output}`);
    }

    async function post(url: string, path: string, body: unknown, headers: Record<string, string> = {}) {
      const response = await fetch(url + API + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
      return (await response.json()) as Record<string, string>;
    }

    it('finishes the request in flight on SIGTERM, keeps its write, and exits 0', async () => {
      // With PORT 0 the port is known only from this line.
      const url = (await waitForOutput(/Open (http:\/\/localhost:\d+)/))[1];
      const { temporary_token } = await post(url, '/request_otp', {
        mobile_number: '91234567',
        country_code: '+65',
      });
      // The code is read from the logged SMS, which stands in for the phone.
      const code = (await waitForOutput(/SMS to \+6591234567: (\d{4})/))[1];
      const { access_token } = await post(
        url,
        '/verify_otp',
        { temporary_token, otp: code },
        { Authorization: BASIC },
      );
      const body = JSON.stringify({ first_name: 'Last', access_token });
      const head = `PUT ${API}/user HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;
      // Listens before the signal is sent, so the exit cannot happen unnoticed.
      const exited = new Promise<number | null>((resolve) => child.on('exit', (status) => resolve(status)));

      // The pieces leave at about 0, 1 and 2 seconds. The signal at 300 ms therefore arrives while
      // the body is still incomplete.
      const answer = sendRaw(Number(new URL(url).port), [head, body.slice(0, 10), body.slice(10)], 1000);
      await new Promise((resolve) => setTimeout(resolve, 300));
      child.kill('SIGTERM');
      await waitForOutput(/Stopping/);

      expect((await answer).status).toBe(200);
      expect(await exited).toBe(0);
      // Opened only after the process has exited, so it shows what really reached the disk.
      const db = new Database(join(dataDir, 'kavo.sqlite'), { readonly: true });
      expect(db.prepare('SELECT first_name FROM users').all()).toEqual([{ first_name: 'Last' }]);
      db.close();
    }, 30_000);
  });

  describe('npm start', () => {
    let npm: ChildProcess;
    let dataDir: string;
    let output = '';
    beforeEach(() => {
      dataDir = mkdtempSync(join(tmpdir(), 'kavo-npm-'));
      // A web folder that already holds a build, so that npm start serves it without building.
      const webDir = join(dataDir, 'web');
      mkdirSync(webDir);
      writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Kavo</title>');
      // The signal goes to npm here, not to the server, so the test covers how it is passed down
      // and how the exit code comes back.
      npm = spawn('npm', ['start'], {
        env: { ...process.env, PORT: '0', KAVO_DATA_DIR: dataDir, KAVO_WEB_DIR: webDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      output = '';
      npm.stdout?.on('data', (data) => (output += String(data)));
      npm.stderr?.on('data', (data) => (output += String(data)));
    });
    afterEach(() => {
      if (npm.exitCode === null) npm.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    });

    async function waitForOutput(pattern: RegExp): Promise<RegExpExecArray> {
      // About 20 seconds, longer than above because npm has to start first.
      for (let i = 0; i < 400; i += 1) {
        const match = pattern.exec(output);
        if (match) return match;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      throw new Error(`npm start never wrote ${pattern}; it wrote:\n${output}`);
    }

    /** The processes started under one, all the way down. */
    function processesUnder(pid: number): number[] {
      // ps answers 1 when it finds none.
      const children = spawnSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
        .stdout.split('\n')
        .filter((line) => line.trim() !== '')
        .map(Number);
      // Lists each child before its own descendants, and recursion ends at a process for which ps
      // finds none.
      return children.flatMap((child) => [child, ...processesUnder(child)]);
    }
    const running = (pid: number) => {
      try {
        // Signal 0 delivers nothing; the call only throws when there is no such process to signal.
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    // Connects anew, as only a refused connection shows that nobody listens on the port any
    // longer.
    const portRefuses = (port: number) =>
      new Promise<boolean>((resolve) => {
        const socket = connect(port, 'localhost');
        socket.on('connect', () => {
          socket.destroy();
          resolve(false);
        });
        socket.on('error', () => resolve(true));
      });

    it('exits 0 with everything on SIGTERM, answers a new connection 503 during the grace, and frees the port', async () => {
      const url = (await waitForOutput(/Open (http:\/\/localhost:\d+)/))[1];
      const port = Number(new URL(url).port);
      // Collected before the signal: once a parent has exited, its children can no longer be found
      // through it.
      const started = processesUnder(npm.pid ?? 0);
      expect(started.length).toBeGreaterThanOrEqual(2);
      const exited = new Promise<number | null>((resolve) => npm.on('exit', (status) => resolve(status)));
      // No sign-in is needed. The made-up token leads to a 401, which proves that the request was
      // read to its end and answered, not cut off.
      const body = JSON.stringify({ first_name: 'Late', access_token: 'x'.repeat(43) });
      const head = `PUT ${API}/user HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;

      const inFlight = sendRaw(port, [head, body.slice(0, 10), body.slice(10)], 1000);
      await new Promise((resolve) => setTimeout(resolve, 300));
      npm.kill('SIGTERM');
      await waitForOutput(/Stopping/);
      // The request in flight still has more than a second to go, so the server is in its grace
      // period when this one arrives.
      const during = await fetch(`${url}${API}/profiles/details`);

      expect(during.status).toBe(503);
      expect(during.headers.get('connection')).toBe('close');
      expect(during.headers.get('retry-after')).toBe('10');
      expect(await during.json()).toEqual(READABLE);
      // The request that was begun before the signal gets its normal answer, not the 503 given to
      // the newcomer.
      expect((await inFlight).status).toBe(401);
      expect(await exited).toBe(0);
      // An exit code of 0 from npm alone would not show that the processes below it are gone too.
      expect(started.filter(running)).toEqual([]);
      expect(await portRefuses(port)).toBe(true);
    }, 30_000);
  });
});
