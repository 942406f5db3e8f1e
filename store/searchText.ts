// Search on the home list: a card is found when its name, company, designation or mobile number
// contains the typed text, whatever the case and the accents. SQLite folds neither, so each card
// is stored with its folded search text beside it, and the typed text is folded the same way.

// Combining marks left by NFD: diacritics, their supplements and half marks.
const COMBINING_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
// Kept out of the folded fields, so no match runs from one field into the next.
const FIELD_BREAK = '\n';
// A text made only of what phone numbers are written with, and at least one digit.
const PHONE_LIKE = /^[\d\s+\-().]*\d[\d\s+\-().]*$/;

// Nothing to take apart: the folding of most texts is their lower case alone.
const PLAIN = /^[\x00-\x7f]*$/;

/** Lower case, accents removed: "Émilie" and "EMILIE" both fold to "emilie". */
export function foldForSearch(text: string): string {
  const lower = text.toLowerCase();
  return PLAIN.test(lower) ? lower : lower.normalize('NFD').replace(COMBINING_MARKS, '');
}

/** The fields a card is searched by. */
export const searchedFields = [
  'first_name',
  'last_name',
  'company_name',
  'designation',
  'mobile_number',
] as const;
export type SearchedFields = { [Field in (typeof searchedFields)[number]]: string | null };

/**
 * A card's folded search text: its full name, company, designation and number, one per line. A
 * number written with blanks, dashes or brackets ("+65 9000 0584") has its digits on a line of
 * their own after it, so that it is found by the digits typed ("9000 0584" looks for "90000584").
 */
export function searchTextOf(card: SearchedFields): string {
  // Written out line by line, without lists in between: every card of a sync comes through here.
  const first = card.first_name?.trim() ?? '';
  const last = card.last_name?.trim() ?? '';
  const name = first === '' ? last : last === '' ? first : `${first} ${last}`;
  let text = withLine(null, name);
  text = withLine(text, card.company_name);
  text = withLine(text, card.designation);
  const number = card.mobile_number ?? '';
  text = withLine(text, number);
  if (!PLAIN_NUMBER.test(number)) {
    const digits = number.replace(/\D/g, '');
    if (!number.includes(digits)) text = withLine(text, digits);
  }
  return text ?? '';
}

// A number of digits alone, perhaps after a plus sign, holds its digits as they are.
const PLAIN_NUMBER = /^\+?\d*$/;

/** The lines so far (null: none yet) and one more folded line, when the field holds something. */
function withLine(text: string | null, field: string | null): string | null {
  if (!field) return text;
  return text === null ? foldedLine(field) : `${text}${FIELD_BREAK}${foldedLine(field)}`;
}

/** A field folded as one line of a search text. */
export function foldedLine(field: string): string {
  const folded = foldForSearch(field);
  return folded.includes('\n') ? folded.replace(/\n/g, ' ') : folded;
}

/**
 * What to look for in the search texts, folded; null when the typed text holds nothing to look
 * for. A number typed with blanks or dashes ("9123 4567") is looked for by its digits, which every
 * stored number's search text holds, however the number is written.
 */
export function searchTerm(query: string | null | undefined): string | null {
  const typed = (query ?? '').replace(/\s+/g, ' ').trim();
  if (typed === '') return null;
  if (PHONE_LIKE.test(typed)) return typed.replace(/\D/g, '');
  return foldForSearch(typed);
}

/** The LIKE pattern of a term: contains it, with `%`, `_` and the escape character taken literally. */
export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/** Whether a card (e.g. the user's own, which is not in the searched table) matches the typed text. */
export function matchesSearch(card: SearchedFields, query: string | null | undefined): boolean {
  const term = searchTerm(query);
  return term === null || searchTextOf(card).includes(term);
}
