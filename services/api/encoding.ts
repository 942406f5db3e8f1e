import type { ParamValue } from './types';

// RFC 3986 unreserved characters: letters, digits, "-", ".", "_", "~". Everything else goes out as
// %XX per UTF-8 byte; encodeURIComponent would leave !'()* as they are.
function isUnreserved(codePoint: number): boolean {
  return (
    (codePoint >= 0x30 && codePoint <= 0x39) ||
    (codePoint >= 0x41 && codePoint <= 0x5a) ||
    (codePoint >= 0x61 && codePoint <= 0x7a) ||
    codePoint === 0x2d ||
    codePoint === 0x2e ||
    codePoint === 0x5f ||
    codePoint === 0x7e
  );
}

function utf8Bytes(codePoint: number): number[] {
  // A lone surrogate has no UTF-8 form; it is sent as the replacement character, as TextEncoder does.
  const point = codePoint >= 0xd800 && codePoint <= 0xdfff ? 0xfffd : codePoint;
  if (point < 0x80) return [point];
  if (point < 0x800) return [0xc0 | (point >> 6), 0x80 | (point & 0x3f)];
  if (point < 0x10000) {
    return [0xe0 | (point >> 12), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f)];
  }
  return [
    0xf0 | (point >> 18),
    0x80 | ((point >> 12) & 0x3f),
    0x80 | ((point >> 6) & 0x3f),
    0x80 | (point & 0x3f),
  ];
}

/** Percent-encodes every UTF-8 byte outside the unreserved set, with upper-case hexadecimal digits. */
export function percentEncode(text: string): string {
  let encoded = '';
  for (const character of text) {
    const codePoint = character.codePointAt(0) ?? 0;
    if (isUnreserved(codePoint)) {
      encoded += character;
      continue;
    }
    for (const byte of utf8Bytes(codePoint)) {
      encoded += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return encoded;
}

/** A number in plain decimal form: 1e21 is written out in full, 1e-7 as 0.0000001. */
export function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

// Query values are texts; null (and a number JSON cannot carry) goes out empty, lists and records
// as their JSON text.
function queryValue(value: Exclude<ParamValue, undefined>): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? plainDecimal(value) : '';
  if (typeof value === 'boolean') return String(value);
  if (value === null) return '';
  return JSON.stringify(value);
}

/** "?" followed by "&name=value" for every present parameter, in order. */
export function buildQueryText(params: ReadonlyMap<string, ParamValue>): string {
  let query = '?';
  for (const [name, value] of params) {
    if (value === undefined) continue;
    query += `&${percentEncode(name)}=${percentEncode(queryValue(value))}`;
  }
  return query;
}

/** The parameters as one JSON record, in parameter order; absent values left out, null kept. */
export function buildJsonBody(params: ReadonlyMap<string, ParamValue>): string {
  const members: string[] = [];
  for (const [name, value] of params) {
    if (value === undefined) continue;
    members.push(`${JSON.stringify(name)}:${JSON.stringify(value)}`);
  }
  return `{${members.join(',')}}`;
}
