// The backend's records as they arrive, and the one reading of each into store terms. A user or
// upload answer whose members have the wrong types is refused whole, before anything is stored; an
// exchange list entry is refused on its own. Which member carries which field is told by the field
// lists of cardFields.ts.

import {
  type CompanyPart,
  companyPart,
  type ExchangeField,
  type FieldKind,
  type UserField,
  userFields,
} from './cardFields';
import { type Fail, isRecord, optionalInteger, optionalNumber, optionalText, wireDate } from './fields';
import type { CompanyProfile, Exchange, ExchangeSource } from './types';

type Flat<T> = { [Key in keyof T]: T[Key] };

type WireText = string | null;

export type ServerCompanyProfile = { [Field in keyof CompanyProfile]?: WireText };

type WireValue<Kind extends FieldKind> = {
  text: WireText;
  integer: number | null;
  float: number | null;
  /** Milliseconds since the Unix epoch, or an ISO 8601 date-time. */
  date: number | string | null;
  flag: boolean | null;
  list: ServerCompanyProfile[] | null;
}[Kind];

type OnWire<Field, Place> = Extract<Field, { wire: Place }>;
type InCompany<Field> = OnWire<Field, `company.${string}`>;

/** The members of an answer's company record that carry fields. */
type WireCompany<Field extends ExchangeField | UserField> = Flat<{
  [Member in InCompany<Field> as CompanyPart<Member['wire']>]?: WireValue<Member['kind']>;
}>;

export type ServerExchangeCompany = WireCompany<ExchangeField>;

/** One entry of the exchange list. */
export type ServerExchange = Flat<
  { [Field in OnWire<ExchangeField, 'key'> as Field['name']]: number } & {
    [Field in OnWire<ExchangeField, 'same'> as Field['name']]?: WireValue<Field['kind']>;
  } & { company?: ServerExchangeCompany | null }
>;

export type ServerUserCompany = WireCompany<UserField>;

type ServerUserMembers = {
  [Field in OnWire<UserField, 'same'> as Field['name']]?: WireValue<Field['kind']>;
};

/** The user's card as the details request answers it. */
export type ServerUser = Flat<ServerUserMembers & { company?: ServerUserCompany | null }>;

/** The update request's answer: the same card with the company's values flat. */
export type ServerUserUpdate = Flat<
  ServerUserMembers & { [Field in InCompany<UserField> as Field['name']]?: WireValue<Field['kind']> }
>;

type PictureField = Extract<UserField, { picture: string }>['name'];

/** What the upload request answers with: the card's three pictures after the upload. */
export type ServerPictures = Pick<ServerUser, PictureField>;

// The readers every member of every card of an answer goes through, taken once from their module:
// as compiled, each call of an imported name reads it through the module's exports first.
const readText = optionalText;
const readInteger = optionalInteger;
const readNumber = optionalNumber;
const readDate = wireDate;
const isObject = isRecord;

const answerFail: Fail = (message) => new Error(`The server's answer is not usable: ${message}`);

function optionalRecord(value: unknown, name: string, fail: Fail): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw fail(`${name} is not a record`);
  return value;
}

function texts<Field extends string>(
  record: Record<string, unknown>,
  fields: readonly Field[],
  fail: Fail,
): Record<Field, string | null> {
  const result = {} as Record<Field, string | null>;
  for (const field of fields) result[field] = optionalText(record[field], field, fail);
  return result;
}

// Refusals inside an entry name the field; the entry's number is put in front where the whole
// answer is read, so messages are only put together when something is refused.
const partFail: Fail = (message) => new Error(message);
const companyFail: Fail = (message) => new Error(`company.${message}`);

function refusal(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function readCompanyProfiles(value: unknown): CompanyProfile[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw partFail('company.profiles is not a list');
  // Of its exact length: a list grown by pushing keeps room for a dozen more, and every card's
  // list is kept.
  const profiles: CompanyProfile[] = new Array(value.length);
  for (let index = 0; index < value.length; index += 1) {
    const profile: unknown = value[index];
    if (!isObject(profile)) throw partFail(`company.profiles[${index}] is not a record`);
    try {
      profiles[index] = {
        image_url: readText(profile.image_url, 'image_url', partFail),
        description: readText(profile.description, 'description', partFail),
        cta_text: readText(profile.cta_text, 'cta_text', partFail),
        cta_button_text: readText(profile.cta_button_text, 'cta_button_text', partFail),
        cta_button_link: readText(profile.cta_button_link, 'cta_button_link', partFail),
      };
    } catch (error) {
      throw partFail(`company.profiles[${index}].${refusal(error)}`);
    }
  }
  return profiles;
}

/**
 * One exchange list entry in the constructor's terms. The entry must carry a non-zero integer
 * `id`: a card without one could never be recognised again and would be stored anew on every
 * refresh.
 */
function readServerExchange(entry: unknown, now: Date): ExchangeSource {
  if (!isRecord(entry)) throw partFail('not a record');
  const id = optionalInteger(entry.id, 'id', partFail);
  if (!id) throw partFail('id is missing');
  const company = optionalRecord(entry.company, 'company', partFail);
  // Each field is read by name into a record of fixed shape: this runs for every card of an answer
  // (see cardFields.ts).
  // Members an exchange does not keep (`address`, a website, a back photograph) are not looked at:
  // one of an odd type must never keep the card out.
  return {
    id,
    first_name: optionalText(entry.first_name, 'first_name', partFail),
    last_name: optionalText(entry.last_name, 'last_name', partFail),
    designation: optionalText(entry.designation, 'designation', partFail),
    email: optionalText(entry.email, 'email', partFail),
    visiting_card: optionalText(entry.visiting_card, 'visiting_card', partFail),
    mobile_number: optionalText(entry.mobile_number, 'mobile_number', partFail),
    profile_link: optionalText(entry.profile_link, 'profile_link', partFail),
    meeting_latitude: optionalNumber(entry.meeting_latitude, 'meeting_latitude', partFail),
    meeting_longitude: optionalNumber(entry.meeting_longitude, 'meeting_longitude', partFail),
    meeting_place_name: optionalText(entry.meeting_place_name, 'meeting_place_name', partFail),
    profile_picture: optionalText(entry.profile_picture, 'profile_picture', partFail),
    company_name: optionalText(company.name, 'name', companyFail),
    company_logo: optionalText(company.logo, 'logo', companyFail),
    about_company: optionalText(company.about, 'about', companyFail),
    company_profiles: readCompanyProfiles(company.profiles),
    company_description: optionalText(company.description, 'description', companyFail),
    meeting_time: wireDate(entry.meeting_time, 'meeting_time', partFail),
    created_at: now,
    updated_at: now,
    is_synced: true,
    is_created_on_app: false,
  };
}

function textOrNull(value: unknown, name: string, fail: Fail): string | null {
  const text = readText(value, name, fail);
  return text === '' ? null : text;
}

/**
 * One exchange list entry read straight into the card it is stored as, with the readings and the
 * checks of `readServerExchange` and the exchange record constructor, and no record in between:
 * every new card of a sync comes through here, and each record less is less to collect. The
 * members' types are checked first (refused as `readExchangeEntry` refuses them), then the fields
 * the store requires (refused through `required`). The cards of one answer share `storedAt`.
 */
export function readStoredExchange(entry: unknown, storedAt: Date, required: Fail): Exchange {
  if (!isObject(entry)) throw partFail('not a record');
  const id = readInteger(entry.id, 'id', partFail);
  if (!id) throw partFail('id is missing');
  const company = optionalRecord(entry.company, 'company', partFail);
  // Each member read in the order `readServerExchange` reads them, so the same one is refused.
  const firstName = readText(entry.first_name, 'first_name', partFail);
  const lastName = textOrNull(entry.last_name, 'last_name', partFail);
  const designation = textOrNull(entry.designation, 'designation', partFail);
  const email = textOrNull(entry.email, 'email', partFail);
  const visitingCard = readText(entry.visiting_card, 'visiting_card', partFail);
  const mobileNumber = textOrNull(entry.mobile_number, 'mobile_number', partFail);
  const profileLink = readText(entry.profile_link, 'profile_link', partFail);
  const latitude = readNumber(entry.meeting_latitude, 'meeting_latitude', partFail);
  const longitude = readNumber(entry.meeting_longitude, 'meeting_longitude', partFail);
  const placeName = readText(entry.meeting_place_name, 'meeting_place_name', partFail);
  const picture = readText(entry.profile_picture, 'profile_picture', partFail);
  const companyName = textOrNull(company.name, 'name', companyFail);
  const logo = textOrNull(company.logo, 'logo', companyFail);
  const about = textOrNull(company.about, 'about', companyFail);
  const profiles = readCompanyProfiles(company.profiles);
  const description = textOrNull(company.description, 'description', companyFail);
  const meetingTime = readDate(entry.meeting_time, 'meeting_time', partFail);
  if (firstName === null) throw required('first_name is required');
  if (mobileNumber === null) throw required('mobile_number is required');
  return {
    id,
    first_name: firstName,
    last_name: lastName,
    designation,
    mobile_number: mobileNumber,
    email,
    profile_link: profileLink,
    profile_picture: picture,
    company_name: companyName,
    company_logo: logo,
    about_company: about,
    company_profiles: profiles,
    company_description: description,
    visiting_card: visitingCard,
    visiting_card_back: null,
    website: null,
    meeting_latitude: Math.fround(latitude ? latitude : 0),
    meeting_longitude: Math.fround(longitude ? longitude : 0),
    meeting_time: meetingTime ?? new Date(storedAt.getTime()),
    meeting_place_name: placeName,
    created_at: storedAt,
    updated_at: storedAt,
    is_synced: true,
    is_created_on_app: false,
    is_sample: false,
  };
}

/** An entry of an answer that could not be kept: which one (its id, or its place) and why, never its data. */
export type RefusedEntry = { entry: string; reason: string };

/** Names an entry by its id when it has a usable one, else by its place in the answer. */
export function entryName(entry: unknown, index: number): string {
  const id = usableId(entry);
  return id !== null ? `id ${id}` : `at ${index}`;
}

/** The id an entry can be known by: a non-zero integer, or null. */
export function usableId(entry: unknown): number | null {
  const id = isObject(entry) ? entry.id : undefined;
  return typeof id === 'number' && Number.isSafeInteger(id) && id !== 0 ? id : null;
}

/** The ids of the exchange list answer's entries that have a usable one. */
export function exchangeListIds(body: unknown): number[] {
  if (!Array.isArray(body)) throw answerFail('the exchange list is not a list');
  const ids: number[] = [];
  for (const entry of body as unknown[]) {
    const id = usableId(entry);
    if (id !== null) ids.push(id);
  }
  return ids;
}

/** One entry of the exchange list, the `index`-th, read; or why it is refused. */
export function readExchangeEntry(
  entry: unknown,
  index: number,
  now: Date,
): { source: ExchangeSource; refused?: undefined } | { refused: RefusedEntry } {
  try {
    return { source: readServerExchange(entry, now) };
  } catch (error) {
    return { refused: { entry: entryName(entry, index), reason: refusal(error) } };
  }
}

/**
 * The exchange list answer, read entry by entry. An answer that is not a list throws; an entry that
 * is not usable is refused on its own, so one bad card never keeps the others out.
 */
export function readExchangeList(
  body: unknown,
  now: Date = new Date(),
): { entries: ExchangeSource[]; refused: RefusedEntry[] } {
  if (!Array.isArray(body)) throw answerFail('the exchange list is not a list');
  const entries: ExchangeSource[] = [];
  const refused: RefusedEntry[] = [];
  for (let index = 0; index < body.length; index += 1) {
    const read = readExchangeEntry(body[index], index, now);
    if (read.refused) refused.push(read.refused);
    else entries.push(read.source);
  }
  return { entries, refused };
}

type UserMemberField = OnWire<UserField, 'same'>;
type UserCompanyField = InCompany<UserField>;

const userMembers = userFields.filter((field) => 'wire' in field && field.wire === 'same');
const userTextMembers = userMembers
  .filter((field) => field.kind === 'text')
  .map((field) => field.name as Extract<UserMemberField, { kind: 'text' }>['name']);
const userIntegerMembers = userMembers
  .filter((field) => field.kind === 'integer')
  .map((field) => field.name as Extract<UserMemberField, { kind: 'integer' }>['name']);
/** The company's members, each with the field that the update answer sends it flat as. */
const userCompanyMembers = userFields.flatMap((field) => {
  const part = 'wire' in field ? companyPart(field.wire) : null;
  return part === null ? [] : [{ part: part as CompanyPart<UserCompanyField['wire']>, flat: field.name }];
});

/** A user answer, checked: each member read, the company's in their own record. */
export type CheckedServerUser = Flat<
  {
    [Field in UserMemberField as Field['name']]: (Field['kind'] extends 'integer' ? number : string) | null;
  } & { company: { [Part in CompanyPart<UserCompanyField['wire']>]: string | null } }
>;

/**
 * A user answer, checked. The details request nests the company; the update request sends it flat
 * (`company_name`, …) and is regrouped here into the same `company` record.
 */
export function readServerUser(body: unknown, companyForm: 'nested' | 'flat'): CheckedServerUser {
  if (!isRecord(body)) throw answerFail('the user is not a record');
  const company = {} as CheckedServerUser['company'];
  if (companyForm === 'nested') {
    const nested = optionalRecord(body.company, 'company', answerFail);
    const fail: Fail = (message) => answerFail(`company.${message}`);
    for (const { part } of userCompanyMembers) company[part] = optionalText(nested[part], part, fail);
  } else {
    for (const { part, flat } of userCompanyMembers)
      company[part] = optionalText(body[flat], flat, answerFail);
  }
  const checked: Record<string, unknown> = {};
  for (const name of userIntegerMembers) checked[name] = optionalInteger(body[name], name, answerFail);
  Object.assign(checked, texts(body, userTextMembers, answerFail));
  checked.company = company;
  return checked as CheckedServerUser;
}

const pictureFields = userFields
  .filter((field) => 'picture' in field)
  .map((field) => field.name as PictureField);

/** The upload answer's three pictures; an absent one is null. */
export function readServerPictures(body: unknown): Record<keyof ServerPictures, string | null> {
  if (!isRecord(body)) throw answerFail('the upload answer is not a record');
  return texts(body, pictureFields, answerFail);
}
