/** What a new contact is filled with; every field may be missing. */
export type ContactCard = {
  firstName: string | null;
  lastName: string | null;
  company: string | null;
  jobTitle: string | null;
  phone: string | null;
  email: string | null;
  website: string | null;
  /** One free-text postal address. */
  address: string | null;
  /** A web address of the holder's picture. */
  pictureUrl: string | null;
  note: string | null;
};

/**
 * Offers the card to the user as a new contact: the phone's own new-contact form, where the user
 * decides, or a vCard file in the browser. Resolves once the offer has been made.
 */
export type SaveToContacts = (card: ContactCard) => Promise<void>;
