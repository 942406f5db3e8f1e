import type { ContactCard } from '@/platform/contacts/types';

/**
 * One person of the export: their newest card as "Save to contacts" gives it (its vCard note holds
 * the meeting line and the user's note), their meetings, and the user's note alone.
 */
export type ExportedPerson = {
  card: ContactCard;
  note: string | null;
  lastMet: Date | null;
  lastPlace: string | null;
  meetings: number;
};
