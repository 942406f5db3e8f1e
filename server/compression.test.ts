// What travels on the wire: the build's text files as the compressed copies the build wrote, in
// the encoding the client accepts, and answers made on the fly compressed as they are sent.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { API, startTestEnvironment, type TestEnvironment } from './api/testEnvironment';

/**
 * Thirty-two hex digits, the shape of a content hash in a file name. The caching test expects a
 * script with this in its name to be served as immutable, while the page at / has to be asked for
 * again.
 */
const HASH = '0123456789abcdef0123456789abcdef';
// Texts long enough to be worth compressing, as every file of a real build is.
const repeated = (line: string) => Array.from({ length: 200 }, (_, i) => `${line} ${i}`).join('\n');
/**
 * Keys are paths relative to the web folder, values the exact text. The same table writes the
 * files, yields the addresses to request and is what decoded answers are compared with, so a file
 * added here is covered by all three.
 */
const TEXT_FILES: Record<string, string> = {
  'index.html': `<!DOCTYPE html><html><body><div id="root"></div>${repeated('<p>Kavo</p>')}</body></html>`,
  [`_expo/static/js/web/index-${HASH}.js`]: repeated('console.log("app");'),
  [`_expo/static/css/app-${HASH}.css`]: repeated('.a { color: red; }'),
  'manifest.json': JSON.stringify({ lines: repeated('x').split('\n') }),
  [`assets/logo.${HASH}.svg`]: `<svg xmlns="http://www.w3.org/2000/svg">${repeated('<g/>')}</svg>`,
};
/**
 * Kept out of TEXT_FILES because every file there must have compressed copies. Its three
 * characters, x(), cannot shrink: a gzip header and trailer alone take 18 bytes.
 */
const SMALL_FILE = 'small.js';

/** The build's own step, run as the build runs it (a plain Node module). */
function writeCompressedCopies(dir: string): void {
  // JSON.stringify turns the folder into a quoted JavaScript literal, so backslashes or quotes in
  // a path survive. The relative import of an -e script resolves against the working directory, so
  // the tests have to run from the folder that holds scripts/.
  const script = `import('./scripts/build-web.mjs').then((build) => build.writeCompressedCopies(${JSON.stringify(dir)}))`;
  // Blocks until the child has exited, so the copies are on disk when this function returns.
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
  // A child ended by a signal has the status null, which counts as a failure here too.
  if (result.status !== 0) throw new Error(result.stderr);
}

/**
 * The body holds the bytes as received, still compressed, so that its length can be compared as
 * well as its content.
 */
type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A GET as it goes over the wire, without a client that decodes on its own. */
function get(url: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Without an argument the header is left out altogether, which is a different request from one
    // that says identity; the tests cover both.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks may end anywhere, even inside a character, so they are joined as bytes and turned
      // into text later, in decoded.
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Goes by the header the server sent, not by what was asked for. A body labelled br or gzip that
 * is not in that format makes zlib throw, so a wrong label fails the test.
 */
function decoded({ headers, body }: Answer): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

/**
 * Shared by all tests below and set once in beforeAll; the tests read the folder but never change
 * it.
 */
let env: TestEnvironment;
let webDir: string;
beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'kavo-web-'));
  for (const [path, content] of Object.entries({ ...TEXT_FILES, [SMALL_FILE]: 'x()' })) {
    // With recursive set, nested folders such as _expo/static/js/web are made in one go, and a
    // folder that already exists is no error.
    mkdirSync(dirname(join(webDir, path)), { recursive: true });
    writeFileSync(join(webDir, path), content);
  }
  // The copies are made from the files just written, and before the server starts on the folder.
  writeCompressedCopies(webDir);
  env = await startTestEnvironment({ webDir });
});
afterAll(async () => {
  // The server lets go first; only then is the folder it was given removed.
  await env.dispose();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * Computed while the tests are being collected, before beforeAll has run, so it may use only
 * constants. For the same reason env.url is read inside the test bodies.
 */
const paths = Object.keys(TEXT_FILES).map((path) => (path === 'index.html' ? '/' : `/${path}`));

describe('the build files', () => {
  // Five files with four cases each make 20 tests. Where both br and gzip are accepted, br is
  // expected to win.
  it.each(
    paths.flatMap((path) => [
      { path, accepted: 'br, gzip, deflate', encoding: 'br' },
      { path, accepted: 'gzip', encoding: 'gzip' },
      { path, accepted: 'identity', encoding: undefined },
      { path, accepted: undefined, encoding: undefined },
    ]),
  )(
    '$path for "$accepted" comes as $encoding, the same file once decoded',
    async ({ path, accepted, encoding }) => {
      const file = path === '/' ? 'index.html' : path.slice(1);
      const answer = await get(env.url + path, accepted);

      expect(answer.status).toBe(200);
      // With encoding undefined this demands that the header is absent, not that it says identity.
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Expected on uncompressed answers too: a shared cache needs it to keep a plain copy from
      // being handed out for a compressed one, or the reverse.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(decoded(answer)).toBe(TEXT_FILES[file]);
      if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(TEXT_FILES[file]) / 2);
    },
  );

  it.each([
    [
      'a file named by its content',
      `/_expo/static/js/web/index-${HASH}.js`,
      'public, max-age=31536000, immutable',
    ],
    ['the page', '/', 'no-cache'],
    ['a route the app handles', '/HomeScreen', 'no-cache'],
  ])('keep the caching of %s, and its type, whatever the encoding', async (_case, path, caching) => {
    const plain = await get(env.url + path, 'identity');
    const compressed = await get(env.url + path, 'br');

    expect(compressed.headers['content-encoding']).toBe('br');
    for (const answer of [plain, compressed]) {
      expect(answer.headers['cache-control']).toBe(caching);
      expect(answer.headers['cross-origin-embedder-policy']).toBe('require-corp');
    }
    // Compared with the plain answer, so a copy must carry the type of the file it stands for, not
    // one derived from its .br suffix.
    expect(compressed.headers['content-type']).toBe(plain.headers['content-type']);
  });

  it('send a file too small for a copy whole, whatever the client accepts', async () => {
    for (const accepted of ['br', 'gzip', 'identity']) {
      expect(decoded(await get(`${env.url}/${SMALL_FILE}`, accepted))).toBe('x()');
    }
  });

  it('are written only where a copy is smaller', () => {
    // The suffix follows the full name, as in index.html.br.
    const copy = (file: string, suffix: string) => readFileSync(join(webDir, file + suffix));
    for (const file of Object.keys(TEXT_FILES)) {
      expect(brotliDecompressSync(copy(file, '.br')).toString()).toBe(TEXT_FILES[file]);
      expect(gunzipSync(copy(file, '.gz')).toString()).toBe(TEXT_FILES[file]);
    }
    expect(() => copy(SMALL_FILE, '.br')).toThrow(/ENOENT/);
  });
});

describe('answers made on the fly', () => {
  it('come compressed when accepted, and whole when not', async () => {
    const ada = await env.signUp('+65', '91234567', { first_name: 'Ada', last_name: 'Tan' });
    // A list of a few cards, as a sync answers it.
    for (const number of ['98765432', '98765433', '98765434']) {
      // Each sender records an exchange with Ada's number, which puts three entries in her list;
      // the length check below relies on that.
      const sender = await env.signUp('+65', number, { first_name: 'Grace', last_name: number });
      await env.call('POST', '/profiles/exchanges/record', {
        body: { access_token: sender, to_country_code: '+65', to_phone_number: '91234567' },
      });
    }
    const list = `${env.url}${API}/profiles/exchanges?last_meeting_time=0&access_token=${ada}`;

    // Nothing is written between these three requests, so the decoded bodies must be identical.
    const plain = await get(list, 'identity');
    const compressed = await get(list, 'br, gzip');
    const gzipped = await get(list, 'gzip');

    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(decoded(plain))).toHaveLength(3);
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(compressed.body.length).toBeLessThan(plain.body.length);
    expect(decoded(compressed)).toBe(decoded(plain));
    expect(decoded(gzipped)).toBe(decoded(plain));
  });
});
