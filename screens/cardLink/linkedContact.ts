import type { ContactCard } from '@/platform/contacts';
import type { LinkedCard } from '@/store/cardLink';

/** What a card link gives a new contact: only what the link carries. */
export function linkedContactOf(card: LinkedCard): ContactCard {
  return {
    firstName: card.first_name,
    lastName: card.last_name,
    company: card.company_name,
    jobTitle: card.designation,
    phone: card.mobile_number,
    email: null,
    website: null,
    address: null,
    pictureUrl: null,
    note: null,
  };
}
