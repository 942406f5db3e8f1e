import { buildProfileLink } from '@/store/profileLink';

import type { ExchangeRow, UserRow } from './database';
import { displayNumber } from './phone';

/** Stored pictures are paths under this server; answers carry full addresses. */
export function pictureAddress(stored: string | null, origin: string): string | null {
  if (!stored) return null;
  return stored.startsWith('/') ? origin + stored : stored;
}

export function profileLinkOf(user: UserRow, origin: string): string {
  return buildProfileLink({
    host: origin,
    profile_id: user.profile_hex_id,
    profile_pass: user.profile_pass,
    first_name: user.first_name,
    last_name: user.last_name,
    designation: user.designation,
    company_name: user.company_name,
    country_code: user.country_code,
    mobile_number: user.national_number,
  });
}

function cardFields(user: UserRow, origin: string) {
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    mobile_number: displayNumber({ countryCode: user.country_code, nationalNumber: user.national_number }),
    address: user.address,
    profile_picture: pictureAddress(user.profile_picture, origin),
    visiting_card: pictureAddress(user.visiting_card, origin),
    visiting_card_back: pictureAddress(user.visiting_card_back, origin),
    designation: user.designation,
    profile_link: profileLinkOf(user, origin),
    profile_hex_id: user.profile_hex_id,
  };
}

/** The user's card as the details request answers it, company nested. */
export function userDetailsRecord(user: UserRow, origin: string) {
  return {
    ...cardFields(user, origin),
    company: {
      name: user.company_name,
      description: user.company_description,
      website: user.company_website,
    },
  };
}

/** The user's card as the update request answers it, company values flat. */
export function userUpdateRecord(user: UserRow, origin: string) {
  return {
    ...cardFields(user, origin),
    company_name: user.company_name,
    company_description: user.company_description,
    company_website: user.company_website,
  };
}

function otherUser(row: ExchangeRow): UserRow {
  const entries = Object.entries(row)
    .filter(([key]) => key.startsWith('other_'))
    .map(([key, value]) => [key.slice('other_'.length), value]);
  return Object.fromEntries(entries) as UserRow;
}

/**
 * One entry of the exchange list: the other person's card, with the meeting. Each recorded
 * exchange has two sides, so its entry ids are 2n (the card you sent to) and 2n + 1 (the card
 * you received); they never change.
 */
export function exchangeRecord(row: ExchangeRow, origin: string) {
  const other = otherUser(row);
  return {
    id: row.exchange_id * 2 + row.direction,
    first_name: other.first_name,
    last_name: other.last_name,
    designation: other.designation,
    email: other.email,
    mobile_number: displayNumber({ countryCode: other.country_code, nationalNumber: other.national_number }),
    visiting_card: pictureAddress(other.visiting_card, origin),
    profile_link: profileLinkOf(other, origin),
    address: other.address,
    profile_picture: pictureAddress(other.profile_picture, origin),
    meeting_latitude: row.meeting_latitude,
    meeting_longitude: row.meeting_longitude,
    meeting_time: row.meeting_time,
    meeting_place_name: row.meeting_place_name,
    company: {
      name: other.company_name,
      about: null,
      // The card's own text about the company is its short description, as on the user's own card.
      description: other.company_description,
      profiles: [],
      logo: null,
    },
  };
}
