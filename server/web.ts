import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, join, relative, sep } from 'node:path';
import { constants } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { workLine } from '@/screens/home/cardText';
import { type CardLink, linkedCardName, linkedCardOf, readCardLink } from '@/store/cardLink';

import { sendError } from './api/errors';

/**
 * Addresses outside this server that the served build is configured with. The local build's
 * form, picture and service addresses all point at this server, so by default there are none.
 */
export type SiteHosts = {
  /** Where the form pages shown in the web view live; this server when none are given. */
  forms: string[];
  /** Where card and placeholder pictures come from. */
  pictures: string[];
  /** The backend, analytics and place services the app calls. */
  services: string[];
};

export const noOtherHosts: SiteHosts = { forms: [], pictures: [], services: [] };

function origins(addresses: string[]): string[] {
  return [...new Set(addresses.map((address) => new URL(address).origin))];
}

/**
 * What the page may load: its own scripts, and the WebAssembly of the store and the QR decoder
 * ('wasm-unsafe-eval' compiles wasm without allowing eval); workers from this origin or from the
 * blob: address Expo starts them through on a cross-origin isolated page; react-native-web's
 * inline styles; pictures and files the user picks (blob: and data:, which the upload reads back
 * with fetch); frames from the form hosts only; and no plugins, no other base, no framing by others.
 */
export function contentSecurityPolicy(hosts: SiteHosts): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['worker-src', ["'self'", 'blob:']],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...origins(hosts.pictures)]],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", 'data:', 'blob:', ...origins(hosts.services)]],
    ['frame-src', hosts.forms.length > 0 ? origins(hosts.forms) : ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Headers of every answer: the page's policy, cross-origin isolation and no type guessing. */
export function addSiteHeaders(app: FastifyInstance, hosts: SiteHosts): void {
  const policy = contentSecurityPolicy(hosts);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Content-Security-Policy', policy);
    // expo-sqlite's web build needs a cross-origin isolated page.
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    reply.header('X-Content-Type-Options', 'nosniff');
  });
}

/**
 * Answers made on the fly (the API's lists, the forms) go out compressed when the client accepts
 * it; the build's files come compressed already (see serveWebBuild). Request bodies are never
 * inflated: a small compressed body could expand past every body limit.
 */
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    // A quick Brotli level: the answer is waited for, and most of the gain is in the first levels.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}

const A_YEAR = 365 * 24 * 60 * 60;
// Names the build gives by content: index-<hash>.js, screen1.<hash>.png.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;

// The build's service worker (scripts/build-web.mjs), at the root so that it controls every page.
const SERVICE_WORKER = 'sw.js';

/**
 * Files named by their content never change; the page and the rest are checked on every load,
 * the service worker above all: a new build reaches the browser through it.
 */
export function buildFileCaching(webDir: string, file: string): string {
  const path = relative(webDir, file).split(sep).join('/');
  if (path === SERVICE_WORKER) return 'no-cache';
  if (path.startsWith('_expo/static/') || HASHED_NAME.test(basename(path))) {
    return `public, max-age=${A_YEAR}, immutable`;
  }
  return 'no-cache';
}

/** The Android app that may open this host's card links: its id and its signing certificates. */
export type AndroidApp = { packageName: string; certificateFingerprints: string[] };

/**
 * The host's statement that the Android app may open its links (Digital Asset Links), which
 * Android fetches to verify the app's App Links filter.
 */
export function serveAssetLinks(app: FastifyInstance, android: AndroidApp | undefined): void {
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    const statements = android
      ? [
          {
            relation: ['delegate_permission/common.handle_all_urls'],
            target: {
              namespace: 'android_app',
              package_name: android.packageName,
              sha256_cert_fingerprints: android.certificateFingerprints,
            },
          },
        ]
      : [];
    return reply.header('Cache-Control', 'no-cache').type('application/json').send(statements);
  });
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

/**
 * The Open Graph tags of a card link, from the link's text alone, so that a chat app's preview
 * names the person: the name, the role and company, the kind and the link.
 */
export function cardLinkTags({ link, fields }: CardLink): string {
  const card = linkedCardOf(fields);
  const tags: [string, string][] = [
    ['og:title', linkedCardName(card)],
    ['og:description', workLine(card)],
    ['og:type', 'profile'],
    ['og:url', link],
  ];
  return tags
    .filter(([, content]) => content !== '')
    .map(([property, content]) => `<meta property="${property}" content="${escapeHtml(content)}">`)
    .join('');
}

/** The page with the tags in its head; a page without a head gets one. */
function withHeadTags(page: string, tags: string): string {
  if (/<\/head>/i.test(page)) return page.replace(/<\/head>/i, `${tags}</head>`);
  if (/<html[^>]*>/i.test(page)) return page.replace(/<html[^>]*>/i, (html) => `${html}<head>${tags}</head>`);
  return `<head>${tags}</head>${page}`;
}

// Addresses this server answers itself; every other GET is a page of the app.
const SERVER_PATHS = /^\/(api|static|uploads|maps|ga|mixpanel|forms|\.well-known)\//;

/**
 * Serves the app's web build, with index.html for every route the app itself handles; a card
 * link on this server (`origin`) gets the page with the card's Open Graph tags.
 */
export async function serveWebBuild(
  app: FastifyInstance,
  webDir: string | undefined,
  origin: () => string = () => '',
): Promise<void> {
  if (!webDir || !existsSync(join(webDir, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain').send('The web build is missing: run `npm start` to build it.'),
    );
    app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'Nothing is here.'));
    return;
  }
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: false,
    index: 'index.html',
    cacheControl: false,
    // The build writes .br and .gz copies beside its text files; the one the client accepts is sent.
    preCompressed: true,
    setHeaders: (response, file) => {
      response.setHeader('Cache-Control', buildFileCaching(webDir, file));
      response.setHeader('Vary', 'Accept-Encoding');
      if (relative(webDir, file) === SERVICE_WORKER) response.setHeader('Service-Worker-Allowed', '/');
    },
  });
  const page = join(webDir, 'index.html');
  app.setNotFoundHandler(async (request, reply) => {
    const isPage = request.method === 'GET' && !SERVER_PATHS.test(request.url);
    if (!isPage) return sendError(reply, 404, 'Nothing is here.');
    const card = origin() ? readCardLink(origin() + request.url, origin()) : undefined;
    if (!card) return reply.sendFile('index.html');
    // Made for the card on the fly, so not one of the build's compressed copies: compressed as sent.
    const tagged = withHeadTags(await readFile(page, 'utf8'), cardLinkTags(card));
    return reply
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Accept-Encoding')
      .type('text/html; charset=utf-8')
      .send(tagged);
  });
}
