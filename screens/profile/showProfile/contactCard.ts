import type { ContactCard } from '@/platform/contacts';
import type { Exchange } from '@/store/types';

import { formatMeetingDate } from '../shareMessage';

/** "Met at <place> on <date>", with whichever of the two the card knows; nothing without both. */
export function meetingNote(place: string | null, time: Date | null): string | null {
  const when = time ? new Date(time) : null;
  const date = when && !Number.isNaN(when.getTime()) ? formatMeetingDate(when) : null;
  const where = place?.trim() ? place.trim() : null;
  if (where && date) return `Met at ${where} on ${date}`;
  if (where) return `Met at ${where}`;
  if (date) return `Met on ${date}`;
  return null;
}

/**
 * What a collected card gives a new contact: the meeting, and the user's note on the person after
 * it. Stored exchanges keep no postal address; a sample card's meeting is made up, so it gets no
 * note.
 */
export function contactCardOf(card: Exchange, personNote: string | null = null): ContactCard {
  const lines = card.is_sample ? [] : [meetingNote(card.meeting_place_name, card.meeting_time), personNote];
  const note = lines.filter((line): line is string => !!line?.trim()).join('\n');
  return {
    firstName: card.first_name,
    lastName: card.last_name,
    company: card.company_name,
    jobTitle: card.designation,
    phone: card.mobile_number,
    email: card.email,
    website: card.website,
    address: null,
    pictureUrl: card.profile_picture,
    note: note === '' ? null : note,
  };
}
