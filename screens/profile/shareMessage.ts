// The texts that leave the share screen: the greeting the user may edit, the complete text with
// the place and the card's link, and the WhatsApp address that carries it.

export type GreetingFacts = {
  firstName: string | null;
  lastName: string | null;
  designation: string | null;
  company: string | null;
  companyDescription: string | null;
  metOn: Date;
};

export type ShareTextParts = {
  /** The message box as the user left it. */
  message: string;
  place: string | null;
  includeLocation: boolean;
  profileLink: string | null;
};

export const WHATSAPP_REPLY_HINT = 'Reply with "Hi" incase link is not clickable';

function filled(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

function fullName(firstName: string | null, lastName: string | null): string {
  return [firstName, lastName].filter(filled).join(' ');
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "1st", "2nd", "3rd", "4th" … "11th", "12th", "13th" … "21st". */
function ordinalDay(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${day}th`;
  const suffixes: Record<number, string> = { 1: 'st', 2: 'nd', 3: 'rd' };
  return `${day}${suffixes[day % 10] ?? 'th'}`;
}

/**
 * Weekday, month, day with its ordinal suffix and year, in local time: "Monday, July 2nd, 2018"
 * (date-fns' "EEEE, MMMM do, yyyy", written out: its formatter and locale would come with every
 * screen that shows a meeting date, and so with the app's first download).
 */
export function formatMeetingDate(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${ordinalDay(date.getDate())}, ${year}`;
}

/** The introduction the message box starts with. */
export function composeGreeting(facts: GreetingFacts): string {
  const name = fullName(facts.firstName, facts.lastName);
  // Without a name the designation takes its place after "I am".
  let text = name ? `Hi, I am ${name}` : 'Hi';
  if (filled(facts.designation)) text += name ? `, ${facts.designation}` : `, I am ${facts.designation}`;
  if (filled(facts.company)) text += ` at ${facts.company}`;
  text += `. We met on ${formatMeetingDate(facts.metOn)}.`;
  if (filled(facts.companyDescription)) text += `\n${facts.companyDescription}.`;
  return text;
}

/** What every message that leaves the screen says: the message, the place when wanted, the card. */
export function completeShareText({ message, place, includeLocation, profileLink }: ShareTextParts): string {
  let text = message;
  if (filled(place) && includeLocation) text += `\nLocation: ${place}`;
  // With no link there is nothing to point at, so the line is left out.
  if (filled(profileLink)) text += `\nEcard- ${profileLink}`;
  return text;
}

export function whatsappMessage(shareText: string): string {
  return `${shareText}\n${WHATSAPP_REPLY_HINT}`;
}

/** The share sheet's title: "Ada's business card". */
export function shareTitle(firstName: string | null, lastName: string | null): string {
  const name = filled(firstName) ? firstName : lastName;
  return filled(name) ? `${name}'s business card` : 'My business card';
}

// A surrogate half left alone (a message cut in the middle of an emoji) cannot be encoded and
// would make encodeURIComponent throw; it becomes the replacement character instead.
function wellFormed(text: string): string {
  let result = '';
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[index] + text[index + 1];
        index += 1;
        continue;
      }
      result += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      result += '\ufffd';
    } else {
      result += text[index];
    }
  }
  return result;
}

/** Percent-encodes everything but the unreserved characters of RFC 3986. */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The address that opens WhatsApp on a chat with the number, the message typed in. */
export function whatsappLink(phone: string, text: string): string {
  return `whatsapp://send?phone=${encodeQueryValue(phone)}&text=${encodeQueryValue(text)}`;
}
