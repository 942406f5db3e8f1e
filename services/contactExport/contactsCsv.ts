import { unparse } from 'papaparse';

import type { ExportedPerson } from './types';

const BYTE_ORDER_MARK = '\uFEFF';

const COLUMNS = [
  'Name',
  'Company',
  'Designation',
  'Mobile',
  'E-mail',
  'Website',
  'Last met',
  'Last place',
  'Meetings',
  'Note',
] as const;

// A cell that a spreadsheet would read as a formula. Values are trimmed first, so a formula behind
// blanks, tabs or line breaks is caught too; the full-width signs are there because some
// spreadsheets take them for the ASCII ones.
const FORMULA_START = /^[=+\-@\uFF1D\uFF0B\uFF0D\uFF20]/;

function cell(value: string | null): string {
  return (value ?? '').trim().replace(/\r\n?/g, '\n');
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "2026-03-02": the ISO 8601 date in the phone's time. */
export function localDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * "2026-03-02 09:30" in the phone's time: ISO 8601 date and time with a blank between them, the
 * form every common spreadsheet reads as a date and time.
 */
export function spreadsheetDateTime(date: Date): string {
  return `${localDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

function row({ card, note, lastMet, lastPlace, meetings }: ExportedPerson): string[] {
  const name = [card.firstName, card.lastName].map(cell).filter((part) => part !== '');
  const met = lastMet && !Number.isNaN(lastMet.getTime()) ? spreadsheetDateTime(lastMet) : '';
  return [
    name.join(' '),
    cell(card.company),
    cell(card.jobTitle),
    cell(card.phone),
    cell(card.email),
    cell(card.website),
    met,
    cell(lastPlace),
    String(meetings),
    cell(note),
  ];
}

/**
 * The people as a CSV file's text (RFC 4180: comma-separated, CRLF between rows, quoted where a
 * value needs it), a header row first. It starts with a byte order mark, so that spreadsheets read
 * it as UTF-8 and show accents and emoji as typed. A value that would start a formula is prefixed
 * with "'", which a spreadsheet shows as text.
 */
export function contactsToCsv(people: readonly ExportedPerson[]): string {
  const text = unparse([[...COLUMNS], ...people.map(row)], {
    newline: '\r\n',
    escapeFormulae: FORMULA_START,
  });
  return `${BYTE_ORDER_MARK}${text}`;
}
