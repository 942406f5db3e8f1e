// Checked readers of single values, for records about to be stored and for server answers alike.
// Each takes the value and a name for the message, and throws when the value has the wrong type.

export type Fail = (message: string) => Error;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text, or null for a missing value. */
export function optionalText(value: unknown, name: string, fail: Fail): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw fail(`${name} is not a text`);
  return value;
}

export function requiredText(value: unknown, name: string, fail: Fail): string {
  const text = optionalText(value, name, fail);
  if (text === null) throw fail(`${name} is required`);
  return text;
}

/** A 64-bit integer as far as JavaScript numbers reach exactly, or null. */
export function optionalInteger(value: unknown, name: string, fail: Fail): number | null {
  if (value === undefined || value === null) return null;
  if (!Number.isSafeInteger(value)) throw fail(`${name} is not an integer`);
  return value as number;
}

/** A finite number, or null. */
export function optionalNumber(value: unknown, name: string, fail: Fail): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw fail(`${name} is not a number`);
  return value;
}

/** A date's milliseconds since the Unix epoch. */
export function requiredTime(value: unknown, name: string, fail: Fail): number {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) throw fail(`${name} is not a date`);
  return value.getTime();
}

export function requiredFlag(value: unknown, name: string, fail: Fail): 0 | 1 {
  if (typeof value !== 'boolean') throw fail(`${name} is not a boolean`);
  return value ? 1 : 0;
}

/** Coordinates are kept as 32-bit floats. */
export function toFloat32(value: number | null): number | null {
  return value === null ? null : Math.fround(value);
}

const ISO_DATE_TIME = /^[+-]?\d{4,6}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/i;

/** A wire date: a number counts as milliseconds since the Unix epoch, a text is ISO 8601. */
export function wireDate(value: unknown, name: string, fail: Fail): Date | null {
  if (value === undefined || value === null) return null;
  let date: Date | undefined;
  if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string' && ISO_DATE_TIME.test(value)) date = new Date(value);
  if (!date || Number.isNaN(date.getTime())) throw fail(`${name} is not a date`);
  return date;
}
