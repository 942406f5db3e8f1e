import type { ContactCard } from '@/platform/contacts/types';

/** One person of the export: their newest card (its note included) and their meetings. */
export type ExportedPerson = {
  card: ContactCard;
  lastMet: Date | null;
  lastPlace: string | null;
  meetings: number;
};
