// Small card records for the tests of the card screens and widgets.
import type { Exchange, SelfExchange } from '@/store/types';

/**
 * This one Date object is shared by the meeting, creation and update times of the cards below, so
 * a test should pass its own date rather than change this one. Cards left at the default all have
 * equal meeting times.
 */
const met = new Date('2026-03-05T10:00:00.000Z');

/**
 * The given fields are spread last, so they win over the defaults, an explicit null included.
 */
export function exchangeCard(fields: Partial<Exchange> = {}): Exchange {
  return {
    id: 101,
    first_name: 'Asha',
    last_name: 'Rao',
    designation: 'Designer',
    mobile_number: '+919800000001',
    email: null,
    profile_link: null,
    profile_picture: null,
    company_name: 'Acme',
    company_logo: null,
    about_company: null,
    company_profiles: [],
    company_description: null,
    visiting_card: null,
    visiting_card_back: null,
    website: null,
    meeting_latitude: 0,
    meeting_longitude: 0,
    meeting_time: met,
    meeting_place_name: null,
    created_at: met,
    updated_at: met,
    is_synced: true,
    is_created_on_app: false,
    is_sample: false,
    ...fields,
  };
}

export function selfCard(fields: Partial<SelfExchange> = {}): SelfExchange {
  const card: SelfExchange = {
    name: '',
    first_name: 'Mira',
    last_name: 'Sen',
    designation: null,
    mobile_number: '+919800000099',
    email: null,
    profile_link: null,
    profile_picture: null,
    company_name: null,
    company_description: null,
    visiting_card: null,
    visiting_card_back: null,
    website: null,
    company_logo: null,
    about_company: null,
    company_profiles: [],
    meeting_latitude: 0,
    meeting_longitude: 0,
    meeting_time: null,
    meeting_place_name: null,
    is_sample: false,
    is_my_card: true,
    ...fields,
  };
  // The name is composed after the overrides are applied, so first_name 'Ada' alone gives 'Ada
  // Sen'. A name passed in is kept, even an empty one.
  return { ...card, name: fields.name ?? `${card.first_name} ${card.last_name}` };
}
