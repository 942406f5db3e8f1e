/*
 * Checks the note that goes with a new contact and the contact built around it. `meetingNote`
 * words the place and date, and `contactCardOf` puts that line before the user's own note and
 * copies the card's other fields. A note with nothing to say has to come out as null, not as an
 * empty string.
 */
import { exchangeCard } from '@/screens/home/testCards';

import { contactCardOf, meetingNote } from './contactCard';

// Local noon, so the day is the same in every time zone the tests run in.
const monday = new Date(2026, 2, 2, 12, 0, 0);

describe('meetingNote', () => {
  // The place is trimmed, so a lone space counts as no place. An invalid `Date` is still a truthy
  // object, so the last row needs the check on its time value; without it the date would be
  // formatted anyway.
  it.each([
    { place: 'Pune Tech Park', time: monday, note: 'Met at Pune Tech Park on Monday, March 2nd, 2026' },
    { place: '  Pune  ', time: null, note: 'Met at Pune' },
    { place: null, time: monday, note: 'Met on Monday, March 2nd, 2026' },
    { place: ' ', time: null, note: null },
    { place: null, time: new Date(Number.NaN), note: null },
  ] satisfies { place: string | null; time: Date | null; note: string | null }[])(
    '$place at $time gives $note',
    ({ place, time, note }) => {
      expect(meetingNote(place, time)).toBe(note);
    },
  );
});

describe('contactCardOf', () => {
  it('fills the contact from the card and notes where and when the two met', () => {
    const card = exchangeCard({
      email: 'asha@acme.example',
      website: 'https://acme.example',
      profile_picture: 'http://x/asha.jpg',
      meeting_place_name: 'Pune Tech Park',
      meeting_time: monday,
    });
    // The address is null for any card, since the exchange has no field to fill it from.
    expect(contactCardOf(card)).toEqual({
      firstName: 'Asha',
      lastName: 'Rao',
      company: 'Acme',
      jobTitle: 'Designer',
      phone: '+919800000001',
      email: 'asha@acme.example',
      website: 'https://acme.example',
      address: null,
      pictureUrl: 'http://x/asha.jpg',
      note: 'Met at Pune Tech Park on Monday, March 2nd, 2026',
    });
  });

  // Lines are joined with a line break, and a blank one is dropped before joining, so no empty
  // line trails the meeting. Trimming only decides whether a note is kept: the break inside "Owes
  // me a call\nTiles" survives.
  it.each([
    {
      place: 'Pune Tech Park',
      personNote: 'Owes me a call\nTiles',
      note: 'Met at Pune Tech Park on Monday, March 2nd, 2026\nOwes me a call\nTiles',
    },
    { place: 'Pune Tech Park', personNote: '  ', note: 'Met at Pune Tech Park on Monday, March 2nd, 2026' },
  ] satisfies { place: string; personNote: string; note: string }[])(
    "puts the user's note on the person after the meeting: $personNote",
    ({ place, personNote, note }) => {
      const card = exchangeCard({ meeting_place_name: place, meeting_time: monday });
      expect(contactCardOf(card, personNote).note).toBe(note);
    },
  );

  it('leaves the made-up meeting of a sample card out of the note', () => {
    // A sample card starts from an empty list of lines, which joins to an empty string and is then
    // turned into null.
    expect(contactCardOf(exchangeCard({ is_sample: true, meeting_place_name: 'Pune' })).note).toBeNull();
  });
});
