import type { companyProfileFields, ExchangeField, FieldKind, Kept, UserField } from './cardFields';

// The record types, made from the field lists of cardFields.ts.

type Flat<T> = { [Key in keyof T]: T[Key] };

/** One showcase slide of a company. */
export type CompanyProfile = { [Field in (typeof companyProfileFields)[number]]: string | null };

type ValueOf<Kind extends FieldKind> = {
  text: string;
  integer: number;
  float: number;
  date: Date;
  flag: boolean;
  list: CompanyProfile[];
}[Kind];

type Value<Field extends { kind: FieldKind }> = ValueOf<Field['kind']>;

/** A stored field's value: null only where the field may hold none. */
type StoredValue<Field extends { kind: FieldKind }> =
  Value<Field> | (Field extends { nullable: true } ? null : never);

type RecordOf<Fields extends { name: string; kind: FieldKind }> = Flat<{
  [Field in Fields as Field['name']]: StoredValue<Field>;
}>;

/** A collected card (or a sample card), as stored. */
export type Exchange = RecordOf<Kept<ExchangeField>>;

/** The signed-in user's own card, as stored. */
export type User = RecordOf<Kept<UserField>>;

/** The signed-in account (null before anyone has signed in) and its own card (null: none stored). */
export type SignedInCard = { account: string | null; user: User | null };

type OwnCardValue<Field extends ExchangeField> = Field extends { ownCard: true }
  ? User[Field['name'] & keyof User]
  : Field extends { ownCard: { from: infer From extends keyof User } }
    ? User[From]
    : Field extends { ownCard: { value: 'empty' } }
      ? CompanyProfile[]
      : Field extends { ownCard: { value: infer Fixed } }
        ? Fixed
        : never;

/** The user's own card in the shape of an exchange; built on demand, never stored. */
export type SelfExchange = Flat<
  { name: string } & {
    [Field in Extract<ExchangeField, { ownCard: unknown }> as Field['name']]: OwnCardValue<Field>;
  } & { is_my_card: true }
>;

/** The exchange fields the record constructor takes from a source. */
type TakenExchangeField = Exclude<Kept<ExchangeField>, { make: 'never' }>;

/** Any record of exchange fields handed to the exchange record constructor (scan, sample, server). */
export type ExchangeSource = Flat<{
  [Field in TakenExchangeField as Field['name']]?: Value<Field> | null;
}>;

type MadeValue<Field extends TakenExchangeField> = Field extends { kind: 'integer' }
  ? number
  : Field extends { kind: 'text' }
    ? string | null
    : StoredValue<Field>;

/**
 * What the exchange record constructor makes: an exchange not yet stored. Fields the constructor
 * passes on unchanged may be missing; storing it fails when a required one is.
 */
export type UnstoredExchange = Flat<
  {
    [Field in Extract<TakenExchangeField, { make: 'asGiven' }> as Field['name']]?: Value<Field> | null;
  } & {
    [Field in Exclude<TakenExchangeField, { make: 'asGiven' }> as Field['name']]: MadeValue<Field>;
  }
>;

/** Where and when a card was handed over, as the share screen knows it. */
export type MeetingRecord = {
  meetingPlaceName?: string | null;
  meetingLatitude?: number | null;
  meetingLongitude?: number | null;
};

/** Any record of user fields handed to the user record constructor. */
export type UserSource = Flat<{ [Field in UserField as Field['name']]?: Value<Field> | null }>;

/** What the user record constructor makes; `mobile_number` is null when missing, and storing fails. */
export type UnstoredUser = Flat<{
  [Field in UserField as Field['name']]: Field extends { kind: 'date' } ? Date : Value<Field> | null;
}>;

/** The card fields that the name prompt and the profile editor save to the server. */
export type CardFields = Partial<Pick<User, Extract<UserField, { sent: number }>['name']>>;

/** Which picture of the card an upload replaces. */
export type PictureKind = Extract<UserField, { picture: string }>['picture'];
