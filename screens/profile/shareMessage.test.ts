/*
 * Pins down the share screen's texts character by character, from the meeting date up to the
 * WhatsApp address. The functions under test are pure, so the tests need no mocks or shared setup:
 * they pass in facts and compare the resulting string. Dates are built from local parts, which
 * keeps the expected texts the same in whatever time zone the tests run. For the date format,
 * date-fns serves as the yardstick over two full years.
 */
import { format } from 'date-fns/format';

import {
  completeShareText,
  composeGreeting,
  formatMeetingDate,
  type GreetingFacts,
  type ShareTextParts,
  shareTitle,
  whatsappLink,
  whatsappMessage,
} from './shareMessage';

describe('formatMeetingDate', () => {
  // Days 11 to 13 take "th" although they end in 1, 2 and 3, while 21 to 23 follow the last digit
  // again: 11 % 100 falls in the exception, 21 % 10 gives 1 and so "st". Month 2 in the test body
  // is March, as months count from zero.
  it.each([
    { day: 1, text: 'Sunday, March 1st, 2026' },
    { day: 2, text: 'Monday, March 2nd, 2026' },
    { day: 3, text: 'Tuesday, March 3rd, 2026' },
    { day: 11, text: 'Wednesday, March 11th, 2026' },
    { day: 12, text: 'Thursday, March 12th, 2026' },
    { day: 13, text: 'Friday, March 13th, 2026' },
    { day: 21, text: 'Saturday, March 21st, 2026' },
    { day: 22, text: 'Sunday, March 22nd, 2026' },
    { day: 23, text: 'Monday, March 23rd, 2026' },
    { day: 31, text: 'Tuesday, March 31st, 2026' },
  ] satisfies { day: number; text: string }[])('day $day reads "$text"', ({ day, text }) => {
    expect(formatMeetingDate(new Date(2026, 2, day, 10, 30))).toBe(text);
  });

  it('prints a single-digit day without a leading zero', () => {
    expect(formatMeetingDate(new Date(2018, 6, 2))).toBe('Monday, July 2nd, 2018');
  });

  // Five minutes from midnight on either side. Read in UTC, the early time would fall on December
  // 31st in zones ahead of UTC, and the late one on January 2nd in zones behind it.
  it.each([
    { hour: 0, minute: 5 },
    { hour: 23, minute: 55 },
  ] satisfies { hour: number; minute: number }[])(
    'reads the local day at $hour:$minute',
    ({ hour, minute }) => {
      expect(formatMeetingDate(new Date(2026, 0, 1, hour, minute))).toBe('Thursday, January 1st, 2026');
    },
  );

  it('reads every day of a leap year and the next as date-fns does', () => {
    // 731 days from January 1st, 2028. The day argument runs past the end of the month and `Date`
    // carries it over: index 31 is February 1st, index 366 is January 1st, 2029. Noon keeps clock
    // changes from shifting a date.
    const days = Array.from({ length: 366 + 365 }, (_, index) => new Date(2028, 0, 1 + index, 12));
    expect(days.map(formatMeetingDate)).toEqual(days.map((day) => format(day, 'EEEE, MMMM do, yyyy')));
  });

  // Without the check in `formatMeetingDate` the result would be the text "undefined, undefined
  // NaNth, 0NaN" and no error.
  it('refuses a date that is no time at all, as date-fns does', () => {
    expect(() => formatMeetingDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('composeGreeting', () => {
  const metOn = new Date(2026, 2, 2, 9, 15);
  // The full set of facts; the cases spread it and blank out what they are about. The description
  // has no full stop, because `composeGreeting` adds one.
  const ada: GreetingFacts = {
    firstName: 'Ada',
    lastName: 'Lovelace',
    designation: 'Engineer',
    company: 'Analytical Engines',
    companyDescription: 'We build computing machines',
    metOn,
  };

  it.each([
    {
      case: 'everything',
      facts: ada,
      text:
        'Hi, I am Ada Lovelace, Engineer at Analytical Engines. We met on Monday, March 2nd, 2026.\n' +
        'We build computing machines.',
    },
    {
      case: 'no designation',
      facts: { ...ada, designation: null },
      text:
        'Hi, I am Ada Lovelace at Analytical Engines. We met on Monday, March 2nd, 2026.\n' +
        'We build computing machines.',
    },
    {
      case: 'no company',
      facts: { ...ada, company: '' },
      text: 'Hi, I am Ada Lovelace, Engineer. We met on Monday, March 2nd, 2026.\nWe build computing machines.',
    },
    {
      case: 'no description',
      facts: { ...ada, companyDescription: null },
      text: 'Hi, I am Ada Lovelace, Engineer at Analytical Engines. We met on Monday, March 2nd, 2026.',
    },
    {
      case: 'no designation, company or description',
      facts: { ...ada, designation: null, company: null, companyDescription: '' },
      text: 'Hi, I am Ada Lovelace. We met on Monday, March 2nd, 2026.',
    },
    {
      case: 'no last name',
      facts: { ...ada, lastName: null, companyDescription: null },
      text: 'Hi, I am Ada, Engineer at Analytical Engines. We met on Monday, March 2nd, 2026.',
    },
    {
      case: 'no name at all',
      facts: { ...ada, firstName: null, lastName: '', companyDescription: null },
      text: 'Hi, I am Engineer at Analytical Engines. We met on Monday, March 2nd, 2026.',
    },
    {
      case: 'no name and nothing else',
      facts: {
        ...ada,
        firstName: null,
        lastName: null,
        designation: null,
        company: null,
        companyDescription: null,
      },
      text: 'Hi. We met on Monday, March 2nd, 2026.',
    },
  ] satisfies { case: string; facts: GreetingFacts; text: string }[])('with $case', ({ facts, text }) => {
    expect(composeGreeting(facts)).toBe(text);
  });
});

describe('completeShareText', () => {
  const base: ShareTextParts = {
    message: 'Hi, I am Ada Lovelace. We met on Monday, March 2nd, 2026.',
    place: 'India Gate, New Delhi, India',
    includeLocation: true,
    profileLink: 'https://kavo.example/7/pass/Ada-Lovelace/-/-/91/9876543210',
  };

  // The location line needs both a place that isn't empty and the ticked box. Every added line
  // brings its own line break in front, so an emptied message leaves a break at the start, and a
  // missing link leaves none at the end.
  it.each([
    {
      case: 'a place and the box ticked',
      parts: base,
      text:
        'Hi, I am Ada Lovelace. We met on Monday, March 2nd, 2026.\n' +
        'Location: India Gate, New Delhi, India\n' +
        'Ecard- https://kavo.example/7/pass/Ada-Lovelace/-/-/91/9876543210',
    },
    {
      case: 'a place and the box cleared',
      parts: { ...base, includeLocation: false },
      text:
        'Hi, I am Ada Lovelace. We met on Monday, March 2nd, 2026.\n' +
        'Ecard- https://kavo.example/7/pass/Ada-Lovelace/-/-/91/9876543210',
    },
    {
      case: 'no place and the box ticked',
      parts: { ...base, place: null },
      text:
        'Hi, I am Ada Lovelace. We met on Monday, March 2nd, 2026.\n' +
        'Ecard- https://kavo.example/7/pass/Ada-Lovelace/-/-/91/9876543210',
    },
    {
      case: 'an empty place and the box ticked',
      parts: { ...base, place: '' },
      text:
        'Hi, I am Ada Lovelace. We met on Monday, March 2nd, 2026.\n' +
        'Ecard- https://kavo.example/7/pass/Ada-Lovelace/-/-/91/9876543210',
    },
    {
      case: 'an emptied message box',
      parts: { ...base, message: '' },
      text:
        '\nLocation: India Gate, New Delhi, India\n' +
        'Ecard- https://kavo.example/7/pass/Ada-Lovelace/-/-/91/9876543210',
    },
    {
      case: 'no profile link',
      parts: { ...base, profileLink: null },
      text: 'Hi, I am Ada Lovelace. We met on Monday, March 2nd, 2026.\nLocation: India Gate, New Delhi, India',
    },
  ] satisfies { case: string; parts: ShareTextParts; text: string }[])('with $case', ({ parts, text }) => {
    expect(completeShareText(parts)).toBe(text);
  });

  it('is what WhatsApp gets, with the reply hint on its own last line', () => {
    const text = completeShareText(base);
    // The hint is written out here instead of using the exported constant, so a change to its
    // wording fails this test.
    expect(whatsappMessage(text)).toBe(`${text}\nReply with "Hi" incase link is not clickable`);
  });
});

describe('whatsappLink', () => {
  // Mixes characters that mean something in a query (&, #, +, %), a line break, accented and curly
  // characters, emoji made of surrogate pairs, and the marks `encodeURIComponent` leaves alone:
  // "!", "(" and ")".
  const message = 'Hi, I am Ada & co.\nWe met at #3 "Main St" +91 café\n🙂👍🏽 it’s 50% (done)!';

  it('percent-encodes both values, so every reserved character and line break survives', () => {
    const link = whatsappLink('+91 98765', message);
    expect(link).toBe(
      'whatsapp://send?phone=%2B91%2098765&text=' +
        'Hi%2C%20I%20am%20Ada%20%26%20co.%0AWe%20met%20at%20%233%20%22Main%20St%22%20%2B91%20caf%C3%A9' +
        '%0A%F0%9F%99%82%F0%9F%91%8D%F0%9F%8F%BD%20it%E2%80%99s%2050%25%20%28done%29%21',
    );
    // Decoding checks the address from the receiving side. `URLSearchParams` splits at "&" and
    // reads a bare "+" as a space, so either one left unencoded would show up as an extra key or a
    // changed value. The slice drops everything through "?", as the parser wants the query alone.
    const query = new URLSearchParams(link.slice('whatsapp://send?'.length));
    expect([...query.keys()]).toEqual(['phone', 'text']);
    expect(query.get('phone')).toBe('+91 98765');
    expect(query.get('text')).toBe(message);
  });

  // `encodeURIComponent` keeps the apostrophe, so `encodeQueryValue` replaces it itself: character
  // code 39 is 27 in hexadecimal, hence %27.
  it('encodes a single quotation mark too', () => {
    expect(whatsappLink('+1', "Ada's card")).toBe('whatsapp://send?phone=%2B1&text=Ada%27s%20card');
  });

  it('does not throw on an emoji cut in half, and marks the lost half', () => {
    // The emoji takes two UTF-16 units, and the slice removes the second. `wellFormed` then finds
    // no partner for the first half and puts U+FFFD in its place, which is EF BF BD in UTF-8.
    const cut = 'Bye 🙂'.slice(0, -1);
    expect(whatsappLink('+1', cut)).toBe('whatsapp://send?phone=%2B1&text=Bye%20%EF%BF%BD');
  });
});

describe('shareTitle', () => {
  // The first name wins, the last name stands in for it, and with neither the title speaks of
  // "My". An empty first name counts as missing, just like null.
  it.each([
    { first: 'Ada', last: 'Lovelace', title: "Ada's business card" },
    { first: null, last: 'Lovelace', title: "Lovelace's business card" },
    { first: '', last: null, title: 'My business card' },
  ] satisfies { first: string | null; last: string | null; title: string }[])(
    '$first $last → "$title"',
    ({ first, last, title }) => {
      expect(shareTitle(first, last)).toBe(title);
    },
  );
});
