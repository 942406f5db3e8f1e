// The backend's records as they arrive, and the one reading of each into store terms. An answer
// whose members have the wrong types is refused whole, before anything is stored.

import { type Fail, isRecord, optionalInteger, optionalNumber, optionalText, wireDate } from './fields';
import type { CompanyProfile, ExchangeSource } from './types';

type WireText = string | null;

export type ServerCompanyProfile = { [Field in keyof CompanyProfile]?: WireText };

export type ServerExchangeCompany = {
  name?: WireText;
  about?: WireText;
  description?: WireText;
  profiles?: ServerCompanyProfile[] | null;
  logo?: WireText;
};

/** One entry of the exchange list. */
export type ServerExchange = {
  id: number;
  first_name?: WireText;
  last_name?: WireText;
  designation?: WireText;
  email?: WireText;
  mobile_number?: WireText;
  visiting_card?: WireText;
  profile_link?: WireText;
  address?: WireText;
  profile_picture?: WireText;
  meeting_latitude?: number | null;
  meeting_longitude?: number | null;
  /** Milliseconds since the Unix epoch, or an ISO 8601 date-time. */
  meeting_time?: number | string | null;
  meeting_place_name?: WireText;
  company?: ServerExchangeCompany | null;
};

export type ServerUserCompany = { name?: WireText; description?: WireText; website?: WireText };

/** The user's card as the details request answers it. */
export type ServerUser = {
  id?: number | null;
  first_name?: WireText;
  last_name?: WireText;
  email?: WireText;
  mobile_number?: WireText;
  address?: WireText;
  profile_picture?: WireText;
  visiting_card?: WireText;
  visiting_card_back?: WireText;
  designation?: WireText;
  profile_link?: WireText;
  profile_hex_id?: WireText;
  company?: ServerUserCompany | null;
};

/** The update request's answer: the same card with the company's values flat. */
export type ServerUserUpdate = Omit<ServerUser, 'company'> & {
  company_name?: WireText;
  company_description?: WireText;
  company_website?: WireText;
};

/** What the upload request answers with: the card's three pictures after the upload. */
export type ServerPictures = Pick<ServerUser, 'profile_picture' | 'visiting_card' | 'visiting_card_back'>;

const answerFail: Fail = (message) => new Error(`The server's answer is not usable: ${message}`);

function optionalRecord(value: unknown, name: string): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) throw answerFail(`${name} is not a record`);
  return value;
}

function texts<Field extends string>(
  record: Record<string, unknown>,
  fields: readonly Field[],
  prefix: string,
): Record<Field, string | null> {
  const result = {} as Record<Field, string | null>;
  for (const field of fields) result[field] = optionalText(record[field], `${prefix}${field}`, answerFail);
  return result;
}

const PROFILE_FIELDS = [
  'image_url',
  'description',
  'cta_text',
  'cta_button_text',
  'cta_button_link',
] as const;

function readCompanyProfiles(value: unknown, prefix: string): CompanyProfile[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw answerFail(`${prefix}company.profiles is not a list`);
  return value.map((profile, index) => {
    const name = `${prefix}company.profiles[${index}]`;
    if (!isRecord(profile)) throw answerFail(`${name} is not a record`);
    return texts(profile, PROFILE_FIELDS, `${name}.`);
  });
}

/**
 * One exchange list entry in the constructor's terms. The entry must carry a non-zero integer
 * `id`: a card without one could never be recognised again and would be stored anew on every
 * refresh.
 */
function readServerExchange(entry: unknown, index: number, now: Date): ExchangeSource {
  const prefix = `entry ${index}: `;
  if (!isRecord(entry)) throw answerFail(`${prefix}not a record`);
  const id = optionalInteger(entry.id, `${prefix}id`, answerFail);
  if (!id) throw answerFail(`${prefix}id is missing`);
  const company = optionalRecord(entry.company, `${prefix}company`);
  const person = texts(
    entry,
    [
      'first_name',
      'last_name',
      'designation',
      'email',
      'visiting_card',
      'mobile_number',
      'profile_link',
      'address',
      'meeting_place_name',
      'profile_picture',
    ],
    prefix,
  );
  const companyTexts = texts(company, ['name', 'logo', 'about', 'description'], `${prefix}company.`);
  return {
    id,
    first_name: person.first_name,
    last_name: person.last_name,
    designation: person.designation,
    email: person.email,
    visiting_card: person.visiting_card,
    mobile_number: person.mobile_number,
    profile_link: person.profile_link,
    meeting_latitude: optionalNumber(entry.meeting_latitude, `${prefix}meeting_latitude`, answerFail),
    meeting_longitude: optionalNumber(entry.meeting_longitude, `${prefix}meeting_longitude`, answerFail),
    meeting_place_name: person.meeting_place_name,
    profile_picture: person.profile_picture,
    company_name: companyTexts.name,
    company_logo: companyTexts.logo,
    about_company: companyTexts.about,
    company_profiles: readCompanyProfiles(company.profiles, prefix),
    company_description: companyTexts.description,
    meeting_time: wireDate(entry.meeting_time, `${prefix}meeting_time`, answerFail),
    created_at: now,
    updated_at: now,
    is_synced: true,
    is_created_on_app: false,
  };
}

/** The exchange list answer, every entry read; throws when it is not a list of usable entries. */
export function readExchangeList(body: unknown, now: Date = new Date()): ExchangeSource[] {
  if (!Array.isArray(body)) throw answerFail('the exchange list is not a list');
  return body.map((entry, index) => readServerExchange(entry, index, now));
}

const USER_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'mobile_number',
  'address',
  'profile_picture',
  'visiting_card',
  'visiting_card_back',
  'designation',
  'profile_link',
  'profile_hex_id',
] as const;

export type CheckedServerUser = Record<(typeof USER_FIELDS)[number], string | null> & {
  id: number | null;
  company: Record<'name' | 'description' | 'website', string | null>;
};

/**
 * A user answer, checked. The details request nests the company; the update request sends it flat
 * (`company_name`, …) and is regrouped here into the same `company` record.
 */
export function readServerUser(body: unknown, companyForm: 'nested' | 'flat'): CheckedServerUser {
  if (!isRecord(body)) throw answerFail('the user is not a record');
  const company =
    companyForm === 'nested'
      ? texts(optionalRecord(body.company, 'company'), ['name', 'description', 'website'], 'company.')
      : (() => {
          const flat = texts(body, ['company_name', 'company_description', 'company_website'], '');
          return {
            name: flat.company_name,
            description: flat.company_description,
            website: flat.company_website,
          };
        })();
  return {
    id: optionalInteger(body.id, 'id', answerFail),
    ...texts(body, USER_FIELDS, ''),
    company,
  };
}

/** The upload answer's three pictures; an absent one is null. */
export function readServerPictures(body: unknown): Record<keyof ServerPictures, string | null> {
  if (!isRecord(body)) throw answerFail('the upload answer is not a record');
  return texts(body, ['profile_picture', 'visiting_card', 'visiting_card_back'], '');
}
