/*
 * Checks picture serving end to end by fetching from one real server that all the tests share and
 * that is disposed of at the end. Placeholders are recognised by their leading bytes, an upload is
 * planted directly on disk, and paths outside the pictures must yield nothing.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startTestEnvironment, type TestEnvironment } from '../api/testEnvironment';
import { uploadsFolder } from '../context';

let env: TestEnvironment;
beforeAll(async () => {
  env = await startTestEnvironment();
});
afterAll(() => env.dispose());

describe('pictures served over HTTP', () => {
  it.each([
    ['/static/blank_profile_image.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['/static/blank_company_image.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
  ] satisfies [string, string, number[]][])(
    'serves the placeholder %s as %s',
    async (path, type, signature) => {
      const response = await fetch(env.url + path);

      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(type);
      const bytes = Buffer.from(await response.arrayBuffer());
      expect([...bytes.subarray(0, signature.length)]).toEqual(signature);
    },
  );

  it('serves uploaded files as stored, telling browsers not to guess their type', async () => {
    // Writing creates no folders, so this relies on the started server having made the uploads
    // folder.
    writeFileSync(join(uploadsFolder(env.context), 'aaaa.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));

    const response = await fetch(`${env.url}/uploads/aaaa.png`);

    expect(response.status).toBe(200);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The slashes are written `%2F` because `fetch` would resolve a plain `../` itself, and the
  // climbing path would never reach the server.
  it.each([
    ['a folder listing', '/uploads/'],
    ['the database beside the uploads', '/uploads/..%2Fkavo.sqlite'],
    ['a path climbing out of the static folder', '/static/..%2F..%2Fcontext.ts'],
    ['a picture that is not there', '/static/nothing.png'],
  ])('gives nothing for %s', async (_case, path) => {
    const response = await fetch(env.url + path);

    expect([403, 404]).toContain(response.status);
    // A SQLite database file begins with "SQLite format 3", so a leaked one would match here
    // whatever its rows.
    expect(await response.text()).not.toMatch(/SQLite format|ServerContext/);
  });
});
