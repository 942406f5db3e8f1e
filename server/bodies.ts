import { TextDecoder } from 'node:util';

import type { FastifyInstance } from 'fastify';

import { ApiError, MALFORMED_TEXT, UNREADABLE } from './api/errors';

/** The deepest nesting of lists and records a body may have; the app sends two or three levels. */
export const MAX_BODY_DEPTH = 64;

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The text of bytes that are UTF-8, or `undefined` for any byte that is not (never U+FFFD). */
export function strictUtf8(bytes: Buffer): string | undefined {
  try {
    return utf8.decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * Whether a JSON text nests lists and records no deeper than `maxDepth`, read in one pass with no
 * recursion, so that a deep body costs no more than its length and never the stack.
 */
export function nestsWithin(json: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i += 1) {
    const char = json.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i += 1; // a backslash: the next character is escaped
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > maxDepth) return false;
    } else if (char === 0x5d || char === 0x7d) {
      depth -= 1;
    }
  }
  return true;
}

/** The text of a form body or query with every escape decoded, or `undefined` if one is not UTF-8. */
function decodeFormPart(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * Form-encoded names and values. URLSearchParams would turn an escape of bytes that are not UTF-8
 * ("%ED%A0%80") into U+FFFD; these are refused instead (`undefined`).
 */
export function strictForm(text: string): [string, string][] | undefined {
  const pairs: [string, string][] = [];
  for (const part of text.split('&')) {
    if (part === '') continue;
    const separator = part.indexOf('=');
    const name = decodeFormPart(separator === -1 ? part : part.slice(0, separator));
    const value = decodeFormPart(separator === -1 ? '' : part.slice(separator + 1));
    if (name === undefined || value === undefined) return undefined;
    pairs.push([name, value]);
  }
  return pairs;
}

/**
 * JSON bodies of the scope: UTF-8 only, nested no deeper than `MAX_BODY_DEPTH`, then Fastify's
 * own parser (which refuses `__proto__` members).
 */
export function readJsonStrictly(scope: FastifyInstance): void {
  const parseJson = scope.getDefaultJsonParser('error', 'ignore');
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const text = strictUtf8(body as Buffer);
    if (text === undefined) return done(new ApiError(400, MALFORMED_TEXT), undefined);
    if (!nestsWithin(text, MAX_BODY_DEPTH)) return done(new ApiError(400, UNREADABLE), undefined);
    parseJson(request, text, done);
  });
}
