import type { SQLValue } from '@/platform/database';

import {
  isRecord,
  optionalInteger,
  optionalNumber,
  optionalText,
  requiredFlag,
  requiredText,
  requiredTime,
  toFloat32,
} from './fields';
import { type Reader, StoreError, type Transaction } from './storeDatabase';
import type { CompanyProfile, Exchange, ExchangeSource, UnstoredExchange } from './types';

const fail = (message: string) => new StoreError(`Exchange: ${message}`);

function textOrNull(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

/**
 * The exchange record constructor: an unstored exchange made from any record of exchange fields.
 * `website` and `visiting_card_back` are never taken: only the user's own card carries them.
 */
export function makeExchange(source: ExchangeSource, now: Date = new Date()): UnstoredExchange {
  return {
    id: source.id ? source.id : now.getTime(),
    first_name: source.first_name,
    last_name: textOrNull(source.last_name),
    designation: textOrNull(source.designation),
    mobile_number: textOrNull(source.mobile_number),
    email: textOrNull(source.email),
    profile_link: source.profile_link,
    profile_picture: source.profile_picture,
    company_name: textOrNull(source.company_name),
    company_logo: textOrNull(source.company_logo),
    about_company: textOrNull(source.about_company),
    company_profiles: source.company_profiles ?? [],
    company_description: textOrNull(source.company_description),
    visiting_card: source.visiting_card,
    meeting_latitude: source.meeting_latitude ? source.meeting_latitude : 0,
    meeting_longitude: source.meeting_longitude ? source.meeting_longitude : 0,
    meeting_time: source.meeting_time ?? now,
    meeting_place_name: source.meeting_place_name,
    created_at: source.created_at ?? now,
    updated_at: source.updated_at ?? now,
    is_synced: source.is_synced ?? false,
    is_created_on_app: source.is_created_on_app ?? false,
    is_sample: source.is_sample ?? false,
  };
}

const EXCHANGE_COLUMNS = [
  'id',
  'first_name',
  'last_name',
  'designation',
  'mobile_number',
  'email',
  'profile_link',
  'profile_picture',
  'company_name',
  'company_logo',
  'about_company',
  'company_description',
  'visiting_card',
  'visiting_card_back',
  'website',
  'meeting_latitude',
  'meeting_longitude',
  'meeting_time',
  'meeting_place_name',
  'created_at',
  'updated_at',
  'is_synced',
  'is_created_on_app',
  'is_sample',
] as const;

const PROFILE_COLUMNS = [
  'image_url',
  'description',
  'cta_text',
  'cta_button_text',
  'cta_button_link',
] as const;

type ExchangeRow = {
  id: number | null;
  first_name: string;
  last_name: string | null;
  designation: string | null;
  mobile_number: string;
  email: string | null;
  profile_link: string | null;
  profile_picture: string | null;
  company_name: string | null;
  company_logo: string | null;
  about_company: string | null;
  company_description: string | null;
  visiting_card: string | null;
  visiting_card_back: string | null;
  website: string | null;
  meeting_latitude: number | null;
  meeting_longitude: number | null;
  meeting_time: number;
  meeting_place_name: string | null;
  created_at: number;
  updated_at: number;
  is_synced: number;
  is_created_on_app: number;
  is_sample: number;
  storing_order: number;
};

type ProfileRow = CompanyProfile & { exchange_order: number };

const INSERT_EXCHANGE = `INSERT INTO Exchange (${EXCHANGE_COLUMNS.join(', ')}) VALUES (${EXCHANGE_COLUMNS.map(() => '?').join(', ')})`;
const INSERT_PROFILE = `INSERT INTO CompanyProfile (${PROFILE_COLUMNS.join(', ')}, exchange_order, position) VALUES (?, ?, ?, ?, ?, ?, ?)`;
const SELECT_EXCHANGE = `SELECT ${EXCHANGE_COLUMNS.join(', ')}, storing_order FROM Exchange`;
const SELECT_PROFILE = `SELECT ${PROFILE_COLUMNS.join(', ')}, exchange_order FROM CompanyProfile`;
const SELECT_ALL_EXCHANGES = `${SELECT_EXCHANGE} ORDER BY meeting_time DESC, storing_order ASC`;
const SELECT_ALL_PROFILES = `${SELECT_PROFILE} ORDER BY exchange_order, position`;
const SELECT_EXCHANGE_BY_ID = `${SELECT_EXCHANGE} WHERE id = ? ORDER BY storing_order LIMIT 1`;
const SELECT_PROFILES_OF = `${SELECT_PROFILE} WHERE exchange_order = ? ORDER BY position`;
const SELECT_KNOWN_ID = 'SELECT 1 AS known FROM Exchange WHERE id = ? LIMIT 1';
const SELECT_EARLIEST_SERVER_MEETING =
  'SELECT MIN(meeting_time) AS earliest FROM Exchange WHERE is_created_on_app = 0';

function checkedProfile(profile: unknown, index: number): CompanyProfile {
  if (!isRecord(profile)) throw fail(`company_profiles[${index}] is not a record`);
  return {
    image_url: optionalText(profile.image_url, `company_profiles[${index}].image_url`, fail),
    description: optionalText(profile.description, `company_profiles[${index}].description`, fail),
    cta_text: optionalText(profile.cta_text, `company_profiles[${index}].cta_text`, fail),
    cta_button_text: optionalText(
      profile.cta_button_text,
      `company_profiles[${index}].cta_button_text`,
      fail,
    ),
    cta_button_link: optionalText(
      profile.cta_button_link,
      `company_profiles[${index}].cta_button_link`,
      fail,
    ),
  };
}

/** The exchange as it will be stored: every field checked, coordinates narrowed to 32 bits. */
function checkedExchange(record: UnstoredExchange, now: Date): Exchange {
  if (!Array.isArray(record.company_profiles)) throw fail('company_profiles is not a list');
  const time = requiredTime(record.meeting_time, 'meeting_time', fail);
  return {
    id: optionalInteger(record.id, 'id', fail),
    first_name: requiredText(record.first_name, 'first_name', fail),
    last_name: optionalText(record.last_name, 'last_name', fail),
    designation: optionalText(record.designation, 'designation', fail),
    mobile_number: requiredText(record.mobile_number, 'mobile_number', fail),
    email: optionalText(record.email, 'email', fail),
    profile_link: optionalText(record.profile_link, 'profile_link', fail),
    profile_picture: optionalText(record.profile_picture, 'profile_picture', fail),
    company_name: optionalText(record.company_name, 'company_name', fail),
    company_logo: optionalText(record.company_logo, 'company_logo', fail),
    about_company: optionalText(record.about_company, 'about_company', fail),
    company_profiles: record.company_profiles.map(checkedProfile),
    company_description: optionalText(record.company_description, 'company_description', fail),
    visiting_card: optionalText(record.visiting_card, 'visiting_card', fail),
    visiting_card_back: null,
    website: null,
    meeting_latitude: toFloat32(optionalNumber(record.meeting_latitude, 'meeting_latitude', fail)),
    meeting_longitude: toFloat32(optionalNumber(record.meeting_longitude, 'meeting_longitude', fail)),
    meeting_time: new Date(time),
    meeting_place_name: optionalText(record.meeting_place_name, 'meeting_place_name', fail),
    created_at: new Date(now.getTime()),
    updated_at: new Date(now.getTime()),
    is_synced: requiredFlag(record.is_synced ?? false, 'is_synced', fail) === 1,
    is_created_on_app: requiredFlag(record.is_created_on_app ?? false, 'is_created_on_app', fail) === 1,
    is_sample: requiredFlag(record.is_sample ?? false, 'is_sample', fail) === 1,
  };
}

function exchangeParams(exchange: Exchange): SQLValue[] {
  return [
    exchange.id,
    exchange.first_name,
    exchange.last_name,
    exchange.designation,
    exchange.mobile_number,
    exchange.email,
    exchange.profile_link,
    exchange.profile_picture,
    exchange.company_name,
    exchange.company_logo,
    exchange.about_company,
    exchange.company_description,
    exchange.visiting_card,
    exchange.visiting_card_back,
    exchange.website,
    exchange.meeting_latitude,
    exchange.meeting_longitude,
    exchange.meeting_time.getTime(),
    exchange.meeting_place_name,
    exchange.created_at.getTime(),
    exchange.updated_at.getTime(),
    exchange.is_synced ? 1 : 0,
    exchange.is_created_on_app ? 1 : 0,
    exchange.is_sample ? 1 : 0,
  ];
}

function exchangeFromRow(row: ExchangeRow, company_profiles: CompanyProfile[]): Exchange {
  return {
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    designation: row.designation,
    mobile_number: row.mobile_number,
    email: row.email,
    profile_link: row.profile_link,
    profile_picture: row.profile_picture,
    company_name: row.company_name,
    company_logo: row.company_logo,
    about_company: row.about_company,
    company_profiles,
    company_description: row.company_description,
    visiting_card: row.visiting_card,
    visiting_card_back: row.visiting_card_back,
    website: row.website,
    meeting_latitude: row.meeting_latitude,
    meeting_longitude: row.meeting_longitude,
    meeting_time: new Date(row.meeting_time),
    meeting_place_name: row.meeting_place_name,
    created_at: new Date(row.created_at),
    updated_at: new Date(row.updated_at),
    is_synced: row.is_synced === 1,
    is_created_on_app: row.is_created_on_app === 1,
    is_sample: row.is_sample === 1,
  };
}

function profileFromRow(row: ProfileRow): CompanyProfile {
  return {
    image_url: row.image_url,
    description: row.description,
    cta_text: row.cta_text,
    cta_button_text: row.cta_button_text,
    cta_button_link: row.cta_button_link,
  };
}

/**
 * `create`: stores the record, then its company profiles in order, and gives the stored exchange.
 * `created_at` and `updated_at` become the current time. A record that breaks a rule throws before
 * anything is written; the caller's transaction undoes any other failure.
 */
export async function storeExchange(
  transaction: Transaction,
  record: UnstoredExchange,
  now: Date = new Date(),
): Promise<Exchange> {
  const exchange = checkedExchange(record, now);
  const { lastInsertRowId } = await transaction.run(INSERT_EXCHANGE, exchangeParams(exchange));
  for (const [position, profile] of exchange.company_profiles.entries()) {
    await transaction.run(INSERT_PROFILE, [
      profile.image_url,
      profile.description,
      profile.cta_text,
      profile.cta_button_text,
      profile.cta_button_link,
      lastInsertRowId,
      position,
    ]);
  }
  return exchange;
}

/** The first stored exchange with this `id`, or null. */
export async function findExchangeById(reader: Reader, id: number | null): Promise<Exchange | null> {
  const [row] = await reader.all<ExchangeRow>(SELECT_EXCHANGE_BY_ID, [id]);
  if (!row) return null;
  const profiles = await reader.all<ProfileRow>(SELECT_PROFILES_OF, [row.storing_order]);
  return exchangeFromRow(row, profiles.map(profileFromRow));
}

export async function isKnownExchangeId(reader: Reader, id: number | null): Promise<boolean> {
  const rows = await reader.all<{ known: number }>(SELECT_KNOWN_ID, [id]);
  return rows.length > 0;
}

/** `findOrCreate`: the stored exchange with the record's `id`, or the record stored anew. */
export async function findOrStoreExchange(
  transaction: Transaction,
  record: UnstoredExchange,
): Promise<Exchange> {
  return (await findExchangeById(transaction, record.id)) ?? (await storeExchange(transaction, record));
}

/** Every stored exchange, newest `meeting_time` first; equal times in storing order. */
export async function readAllExchanges(reader: Reader): Promise<Exchange[]> {
  const rows = await reader.all<ExchangeRow>(SELECT_ALL_EXCHANGES);
  const profileRows = await reader.all<ProfileRow>(SELECT_ALL_PROFILES);
  const profilesByExchange = new Map<number, CompanyProfile[]>();
  for (const profileRow of profileRows) {
    const profiles = profilesByExchange.get(profileRow.exchange_order);
    if (profiles) profiles.push(profileFromRow(profileRow));
    else profilesByExchange.set(profileRow.exchange_order, [profileFromRow(profileRow)]);
  }
  return rows.map((row) => exchangeFromRow(row, profilesByExchange.get(row.storing_order) ?? []));
}

/** The earliest `meeting_time` of the cards that came from the server, in milliseconds; 0 without one. */
export async function earliestServerMeetingTime(reader: Reader): Promise<number> {
  const [{ earliest }] = await reader.all<{ earliest: number | null }>(SELECT_EARLIEST_SERVER_MEETING);
  return earliest ?? 0;
}
