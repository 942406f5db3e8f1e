type WorkFields = { designation: string | null; company_name: string | null };

/** "Designer at Acme", "Designer", "Works at Acme" or "" from a card's role and company. */
export function workLine({ designation, company_name }: WorkFields): string {
  let line = designation ? designation : '';
  if (company_name) {
    line = `${line ? line : 'Works'} at ${company_name}`;
  }
  return line;
}

/**
 * First and last name joined by one blank; a missing or blank part is left out, so a card
 * without a last name reads as the first name alone.
 */
export function fullName(firstName: string | null | undefined, lastName: string | null | undefined): string {
  return [firstName, lastName]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** What the undo line says once a person is taken off the list. */
export const REMOVED_NOTICE = 'Removed.';
