import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A fresh token nobody can guess: 32 random bytes, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only as their digest, so a copy of the database signs nobody in. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Four random digits, leading zeros included. */
export function newCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

export function newName(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

/** Compares two texts in time that does not depend on where they differ. */
export function sameText(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}
