import { fetchConfig } from '@/config';
import { buildProfileLink } from '@/store/profileLink';

/** The sample card the own QR screen shows to anyone signed out or without a card. */
export const placeholderCard = {
  profile_id: 20481,
  profile_pass: 'K7Q2M',
  first_name: 'Aarav',
  last_name: 'Mehta',
  designation: 'Product Manager',
  company_name: 'Kavo Labs',
  country_code: '91',
  mobile_number: '9876543210',
} as const;

export function placeholderRoleLine(): string {
  return `${placeholderCard.designation} at ${placeholderCard.company_name}`;
}

/** The placeholder card's profile link on the configured host; nothing when no host is set. */
export function placeholderLink(): string | undefined {
  const host = fetchConfig().profileLinkHost;
  return host ? buildProfileLink({ host, ...placeholderCard }) : undefined;
}
