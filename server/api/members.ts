import { MALFORMED_TEXT, refuse, UNREADABLE } from './errors';

export type Members = Record<string, unknown>;

// With the u flag a surrogate pair reads as one character; only a lone half is of category Cs.
const LONE_SURROGATE = /\p{Cs}/u;

/** Whether every text in a JSON value, names included, is well-formed UTF-16; read without recursion. */
export function wellFormedTexts(value: unknown): boolean {
  const waiting: unknown[] = [value];
  while (waiting.length > 0) {
    const next = waiting.pop();
    if (typeof next === 'string') {
      if (LONE_SURROGATE.test(next)) return false;
    } else if (Array.isArray(next)) {
      for (const item of next) waiting.push(item);
    } else if (typeof next === 'object' && next !== null) {
      for (const [name, member] of Object.entries(next)) {
        if (LONE_SURROGATE.test(name)) return false;
        waiting.push(member);
      }
    }
  }
  return true;
}

/** Text that half a character makes unstorable (JSON can write one as "\ud800") is refused. */
export function refuseMalformedTexts(body: unknown, query: unknown): void {
  if (!wellFormedTexts(body) || !wellFormedTexts(query)) refuse(400, MALFORMED_TEXT);
}

/** The request's JSON record; anything else is refused. */
export function bodyRecord(body: unknown): Members {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    refuse(400, UNREADABLE);
  }
  return body as Members;
}

export function has(members: Members, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(members, name) && members[name] !== undefined;
}

/** A text member that must be there. */
export function requiredText(members: Members, name: string, missing: string, maxLength = 200): string {
  const value = has(members, name) ? members[name] : undefined;
  if (typeof value !== 'string' || value.trim() === '') refuse(400, missing);
  if (value.length > maxLength) refuse(400, `${missing} It can be at most ${maxLength} characters long.`);
  return value;
}

/** A text member that may be absent or null; `undefined` when absent. */
export function optionalText(
  members: Members,
  name: string,
  label: string,
  maxLength: number,
): string | null | undefined {
  if (!has(members, name)) return undefined;
  const value = members[name];
  if (value === null) return null;
  if (typeof value !== 'string') refuse(400, `${label} must be a text.`);
  if (value.length > maxLength) refuse(400, `${label} can be at most ${maxLength} characters long.`);
  return value;
}

/** A number member within bounds that may be absent or null. */
export function optionalNumber(
  members: Members,
  name: string,
  label: string,
  [lowest, highest]: [number, number],
): number | null {
  if (!has(members, name) || members[name] === null) return null;
  const value = members[name];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < lowest || value > highest) {
    refuse(400, `${label} must be a number from ${lowest} to ${highest}.`);
  }
  return value;
}
