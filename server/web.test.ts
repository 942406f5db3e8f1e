// The web build served like a real site: its policy, cross-origin isolation, no type guessing
// and cache lifetimes that follow the file names.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { PNG } from 'pngjs';

import { buildProfileLink } from '@/store/profileLink';

import { startTestEnvironment, type TestEnvironment } from './api/testEnvironment';
import { contentSecurityPolicy, noOtherHosts } from './web';

/**
 * Thirty-two lowercase hex digits, exactly what `HASHED_NAME` in web.ts looks for. The picture
 * `screen1.<hash>.png` gets its year-long lifetime through this match alone, so a shorter value
 * would turn it into `no-cache`; the two scripts would keep theirs because they lie under
 * `_expo/static/`.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Keys are paths below the web root. The tests compare answers with the text of `index.html`
 * character for character, and the card tags go in just before its `</head>`.
 */
const BUILD_FILES: Record<string, string> = {
  'index.html':
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Kavo</title></head><body><div id="root"></div></body></html>',
  [`_expo/static/js/web/index-${HASH}.js`]: 'console.log("app")',
  [`_expo/static/js/web/worker-${HASH}.js`]: 'self.onmessage = () => {}',
  [`assets/app/assets/screen1.${HASH}.png`]: 'png',
  'zxing_reader.wasm': '\0asm',
  'sw.js': 'self.addEventListener("fetch", () => {})',
  'manifest.webmanifest': '{"name":"Kavo"}',
};

let env: TestEnvironment;
let webDir: string;
// One server and one folder are shared by all tests here. The files must be written before the
// server starts: `serveWebBuild` looks for `index.html` once, at registration, and with `wildcard:
// false` the static plugin makes routes for the files it finds then.
beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'kavo-web-'));
  for (const [path, content] of Object.entries(BUILD_FILES)) {
    mkdirSync(dirname(join(webDir, path)), { recursive: true });
    writeFileSync(join(webDir, path), content);
  }
  env = await startTestEnvironment({
    webDir,
    siteHosts: { forms: ['https://forms.example.com/feedback?x=1'] },
  });
});
// The server goes first, so that nothing is still serving from the folder when it is deleted.
afterAll(async () => {
  await env.dispose();
  rmSync(webDir, { recursive: true, force: true });
});

/** The policy as a map from directive to its sources. */
function policyOf(headers: Headers): Record<string, string[]> {
  const text = headers.get('content-security-policy') ?? '';
  return Object.fromEntries(
    text.split(';').map((directive) => {
      // Directives are joined with "; ", so each one after the first starts with a space. Without
      // the trim its name would come out empty; with it, " worker-src 'self' blob:" gives
      // `worker-src` and its two sources.
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the page', () => {
  it.each([
    ['the start page', '/'],
    ['a route the app handles', '/HomeScreen'],
  ])(
    'comes as %s with its policy, cross-origin isolation, no guessing and no caching',
    async (_case, path) => {
      // The two paths reach the same page by different ways: `/` is the static plugin's index
      // file, while `/HomeScreen` matches no file and falls to the not-found handler, which sends
      // `index.html` for a GET outside `SERVER_PATHS`.
      const response = await fetch(env.url + path);

      expect(response.status).toBe(200);
      expect(await response.text()).toBe(BUILD_FILES['index.html']);
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
      expect(response.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
      // Comparing the whole map makes an extra directive or source fail as well as a missing one.
      // The order of directives is free, but the order of sources within one counts.
      expect(policyOf(response.headers)).toEqual({
        'default-src': ["'self'"],
        'script-src': ["'self'", "'wasm-unsafe-eval'"],
        'worker-src': ["'self'", 'blob:'],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'font-src': ["'self'"],
        'connect-src': ["'self'", 'data:', 'blob:'],
        'frame-src': ['https://forms.example.com'],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'self'"],
      });
    },
  );

  // Calls the function directly because the shared server is configured with an outside form host.
  // The semicolons on both sides of the expected text prove that 'self' is the only source.
  it('allows frames from this server alone when the forms are its own', () => {
    expect(contentSecurityPolicy(noOtherHosts)).toContain("; frame-src 'self';");
  });
});

describe('the build files', () => {
  // 31536000 is 365 × 24 × 60 × 60, a year in seconds. The decoder has no hash in its name, so a
  // year-long copy could outlive the build it came from.
  it.each([
    ['the app bundle', `/_expo/static/js/web/index-${HASH}.js`, 'public, max-age=31536000, immutable'],
    ['the store worker', `/_expo/static/js/web/worker-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [
      'a picture named by its content',
      `/assets/app/assets/screen1.${HASH}.png`,
      'public, max-age=31536000, immutable',
    ],
    ['the QR decoder, named the same in every build', '/zxing_reader.wasm', 'no-cache'],
  ])('serve %s, cached as long as its name allows', async (_case, path, caching) => {
    const response = await fetch(env.url + path);

    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(caching);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('cross-origin-resource-policy')).toBe('same-origin');
  });

  it('serves the WebAssembly as such, which browsers need to compile it as it streams', async () => {
    const response = await fetch(`${env.url}/zxing_reader.wasm`);

    expect(response.headers.get('content-type')).toBe('application/wasm');
  });
});

describe('the service worker', () => {
  it('is checked for a new build on every load, may control every page and keeps the page isolated', async () => {
    const response = await fetch(`${env.url}/sw.js`);

    expect(response.status).toBe(200);
    // Gathered into one object so that a failure shows all the values together. The scope header
    // is set for `sw.js` alone, in the static plugin's `setHeaders`; the isolation headers and the
    // policy come from the `onSend` hook.
    expect({
      type: response.headers.get('content-type'),
      caching: response.headers.get('cache-control'),
      scope: response.headers.get('service-worker-allowed'),
      opener: response.headers.get('cross-origin-opener-policy'),
      embedder: response.headers.get('cross-origin-embedder-policy'),
      scripts: policyOf(response.headers)['script-src'],
    }).toEqual({
      type: 'application/javascript; charset=utf-8',
      caching: 'no-cache',
      scope: '/',
      opener: 'same-origin',
      embedder: 'require-corp',
      scripts: ["'self'", "'wasm-unsafe-eval'"],
    });
  });

  it('serves the app manifest as one, which browsers need to offer the install', async () => {
    const response = await fetch(`${env.url}/manifest.webmanifest`);

    expect(response.headers.get('content-type')).toBe('application/manifest+json');
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });
});

describe('every other answer', () => {
  it('tells browsers not to guess the type of an uploaded picture, an API answer or a refusal', async () => {
    const png = new PNG({ width: 1, height: 1 });
    const token = await env.signUp('+65', '91234567');
    const uploaded = await env.call('POST', '/profiles/upload', {
      body: {
        image_binary: PNG.sync.write(png).toString('base64'),
        image_name: 'a.png',
        image_type: 'profile',
        access_token: token,
      },
    });
    // The upload answers with a complete address, so it is fetched without `env.url` in front.
    const picture = await fetch((uploaded.body as { profile_picture: string }).profile_picture);
    const refused = await env.call('GET', '/profiles/details', { query: { access_token: 'made-up' } });

    // A JSON answer, a picture and an error take different routes through the server, yet all must
    // pass the hook that adds the site headers.
    for (const headers of [uploaded.headers, picture.headers, refused.headers]) {
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('content-security-policy')).toMatch(/^default-src 'self'/);
    }
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});

/** The Open Graph tags of a page, in their order, as property and (unescaped) content. */
function openGraphOf(page: string): [string, string][] {
  // `&amp;` has to be undone last. The text `&lt;` is escaped as `&amp;lt;`; undoing the ampersand
  // first would make `&lt;` of it and then wrongly `<`.
  const unescape = (text: string) =>
    text
      .replaceAll('&lt;', '<')
      .replaceAll('&gt;', '>')
      .replaceAll('&quot;', '"')
      .replaceAll('&#39;', "'")
      .replaceAll('&amp;', '&');
  // The content ends at the first double quote, which works only because quotes inside it are sent
  // as `&quot;`.
  return [...page.matchAll(/<meta property="(og:[a-z]+)" content="([^"]*)">/g)].map(([, name, content]) => [
    name,
    unescape(content),
  ]);
}

describe('a card link', () => {
  // `env.url` is read when a test calls this, after `beforeAll` has set it. The link must carry
  // this server's own origin, since that is what the server reads card links against.
  const cardLink = (card: {
    first_name: string;
    last_name: string;
    designation?: string;
    company_name?: string;
  }) =>
    buildProfileLink({
      host: env.url,
      profile_id: 'c0ffee',
      profile_pass: 'Zq9',
      country_code: '+65',
      mobile_number: '91234567',
      ...card,
    });

  it('comes as the page with the card’s Open Graph tags in its head, escaped, and nothing else changed', async () => {
    // Together these fields hold all five characters that `escapeHtml` replaces.
    const link = cardLink({
      first_name: '<Asha>',
      last_name: `"O'Rao"`,
      designation: 'R&D <lead>',
      company_name: `Tom&"Jerry's" Co`,
    });
    const response = await fetch(link);
    const page = await response.text();

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(policyOf(response.headers)['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(response.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    // Only the head is searched, so tags placed in the body would not count.
    const head = page.slice(page.indexOf('<head>'), page.indexOf('</head>'));
    expect(openGraphOf(head)).toEqual([
      ['og:title', `<Asha> "O'Rao"`],
      ['og:description', `R&D <lead> at Tom&"Jerry's" Co`],
      ['og:type', 'profile'],
      ['og:url', link],
    ]);
    // Nothing of the card is left as markup: every <, &, " and ' of it is an entity.
    expect(head).not.toMatch(/<(Asha|lead)>|&(?!(lt|gt|quot|amp|#39);)|content="[^"]*'/);
    // Taking the tags out must give back the built page exactly. The pattern stops at the first
    // `>`, which is the tag's own end because any `>` in the content is escaped.
    expect(page.replace(/<meta property="og:[^>]*>/g, '')).toBe(BUILD_FILES['index.html']);
  });

  // `cardLinkTags` drops tags whose content is empty, so the description disappears instead of
  // being sent blank.
  it('leaves out the description of a card without role or company', async () => {
    const response = await fetch(cardLink({ first_name: 'Li', last_name: 'Wei' }));

    expect(openGraphOf(await response.text())).toEqual([
      ['og:title', 'Li Wei'],
      ['og:type', 'profile'],
      ['og:url', expect.stringContaining('/Li-Wei/')],
    ]);
  });

  // Neither path is read as a card link, so the handler sends the file itself rather than a tagged
  // copy.
  it.each([
    ['an address with fewer segments', '/c0ffee/Zq9/Li-Wei/Chef/Acme/65'],
    ['a screen of the app', '/HomeScreen'],
  ])('leaves the page of %s as it is', async (_case, path) => {
    const page = await (await fetch(env.url + path)).text();

    expect(page).toBe(BUILD_FILES['index.html']);
  });
});

describe('the Android app’s statement', () => {
  it('names the local phone build’s application id and signing certificate', async () => {
    const response = await fetch(`${env.url}/.well-known/assetlinks.json`);

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    // The pattern asks for 31 pairs with a colon and one without: 32 bytes, the length of a
    // SHA-256 digest. The certificate's actual value is not pinned.
    expect(await response.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.kavo.app',
          sha256_cert_fingerprints: [expect.stringMatching(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/)],
        },
      },
    ]);
  });

  // `.well-known` is among `SERVER_PATHS`; otherwise the fallback would answer 200 with the app's
  // HTML, which a client could take for the file.
  it('is not mistaken for a page of the app when another well-known file is asked for', async () => {
    const response = await fetch(`${env.url}/.well-known/security.txt`);

    expect(response.status).toBe(404);
  });
});
