import type { ContactCard } from '@/platform/contacts/types';

/** A contact with every field empty, for tests to fill in what they look at. */
export const blankContactCard: ContactCard = {
  firstName: null,
  lastName: null,
  company: null,
  jobTitle: null,
  phone: null,
  email: null,
  website: null,
  address: null,
  pictureUrl: null,
  note: null,
};
