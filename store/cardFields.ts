// Every field of the two cards, each named once: the record types (types.ts), the types and
// readers of the server's answers (serverRecords.ts), the store's tables and column lists
// (storeDatabase.ts, exchangeStore.ts, userStore.ts) and the own card's editor
// (screens/profile/profileForm.ts) take their fields from these lists. Each list is in the order
// of its record's fields, which is the order of its table's columns. The conversions that run for
// every card stored or read (exchangeStore.ts, the exchange list's reader) still name each field,
// as a record built in one literal is several times quicker to make than one filled from a list of
// names; cardFields.test.ts holds them to the lists.
//
// Every field has:
// - name, as in the store and on the wire;
// - kind: text, integer, float (kept at 32 bits), date, flag, or list (the company's slides, kept
//   in a table of their own);
// - nullable: may hold no value; a field that is not must hold one whenever it is stored;
// - column: false for a value the server sends that the record does not keep;
// - wire: where the server's answers carry it: under its own name ('same'; 'key' where an entry
//   without it is refused), or in the answer's company record ('company.<member>'); a field
//   without it is never sent by the server.
// The facets that only one record has are described above its list.

/** How a field's value is kept. */
export type FieldKind = 'text' | 'integer' | 'float' | 'date' | 'flag' | 'list';

/** Where a server answer carries a field. */
export type WirePlace = 'same' | 'key' | `company.${string}`;

/** One showcase slide of a company: every field an optional text, stored and sent as it is. */
export const companyProfileFields = [
  'image_url',
  'description',
  'cta_text',
  'cta_button_text',
  'cta_button_link',
] as const;

// An exchange's facets:
// - make: 'asGiven' where the record constructor passes the source's value on unchanged (elsewhere
//   it puts a default in place of an absent or empty one), 'never' where it leaves the field out
//   (only the own card carries it);
// - ownCard: the field of the own card in the exchange form: the user's field of the same name
//   (true), another of the user's fields ({ from }), or a fixed value ({ value }); left out there
//   when not given.
export const exchangeFields = [
  { name: 'id', kind: 'integer', nullable: true, wire: 'key' },
  { name: 'first_name', kind: 'text', wire: 'same', make: 'asGiven', ownCard: true },
  { name: 'last_name', kind: 'text', nullable: true, wire: 'same', ownCard: true },
  { name: 'designation', kind: 'text', nullable: true, wire: 'same', ownCard: true },
  { name: 'mobile_number', kind: 'text', wire: 'same', ownCard: true },
  { name: 'email', kind: 'text', nullable: true, wire: 'same', ownCard: true },
  { name: 'profile_link', kind: 'text', nullable: true, wire: 'same', make: 'asGiven', ownCard: true },
  { name: 'profile_picture', kind: 'text', nullable: true, wire: 'same', make: 'asGiven', ownCard: true },
  { name: 'company_name', kind: 'text', nullable: true, wire: 'company.name', ownCard: true },
  { name: 'company_logo', kind: 'text', nullable: true, wire: 'company.logo', ownCard: { value: null } },
  { name: 'about_company', kind: 'text', nullable: true, wire: 'company.about', ownCard: { value: null } },
  { name: 'company_profiles', kind: 'list', wire: 'company.profiles', ownCard: { value: 'empty' } },
  { name: 'company_description', kind: 'text', nullable: true, wire: 'company.description', ownCard: true },
  { name: 'visiting_card', kind: 'text', nullable: true, wire: 'same', make: 'asGiven', ownCard: true },
  { name: 'visiting_card_back', kind: 'text', nullable: true, make: 'never', ownCard: true },
  { name: 'website', kind: 'text', nullable: true, make: 'never', ownCard: { from: 'company_website' } },
  { name: 'meeting_latitude', kind: 'float', nullable: true, wire: 'same', ownCard: { value: 0 } },
  { name: 'meeting_longitude', kind: 'float', nullable: true, wire: 'same', ownCard: { value: 0 } },
  { name: 'meeting_time', kind: 'date', wire: 'same', ownCard: { value: null } },
  {
    name: 'meeting_place_name',
    kind: 'text',
    nullable: true,
    wire: 'same',
    make: 'asGiven',
    ownCard: { value: null },
  },
  { name: 'created_at', kind: 'date' },
  { name: 'updated_at', kind: 'date' },
  { name: 'is_synced', kind: 'flag' },
  { name: 'is_created_on_app', kind: 'flag' },
  { name: 'is_sample', kind: 'flag', ownCard: { value: false } },
  // Sent with each card of the exchange list and checked, but an exchange does not keep it.
  { name: 'address', kind: 'text', nullable: true, wire: 'same', column: false },
] as const satisfies readonly ExchangeFieldSpec[];

// The own card's facets:
// - sent: the field's place in the update request; a field without one is never sent;
// - picture: the picture kind an upload of it names;
// - editor: the field's place among the own card's editor's text fields, counting from 1 (the
//   editor's texts are its own, in screens/profile); the editor also holds the pictures.
export const userFields = [
  { name: 'id', kind: 'integer', nullable: true, wire: 'same' },
  {
    name: 'first_name',
    kind: 'text',
    nullable: true,
    wire: 'same',
    sent: 1,
    editor: 1,
  },
  {
    name: 'last_name',
    kind: 'text',
    nullable: true,
    wire: 'same',
    sent: 2,
    editor: 2,
  },
  {
    name: 'email',
    kind: 'text',
    nullable: true,
    wire: 'same',
    sent: 3,
    editor: 5,
  },
  { name: 'mobile_number', kind: 'text', wire: 'same', sent: 4 },
  { name: 'address', kind: 'text', nullable: true, wire: 'same', sent: 5 },
  { name: 'profile_picture', kind: 'text', nullable: true, wire: 'same', sent: 6, picture: 'profile' },
  { name: 'visiting_card', kind: 'text', nullable: true, wire: 'same', sent: 7, picture: 'visiting_card' },
  { name: 'visiting_card_back', kind: 'text', nullable: true, wire: 'same', picture: 'visiting_card_back' },
  {
    name: 'designation',
    kind: 'text',
    nullable: true,
    wire: 'same',
    sent: 8,
    editor: 3,
  },
  { name: 'created_at', kind: 'date' },
  { name: 'updated_at', kind: 'date' },
  {
    name: 'company_name',
    kind: 'text',
    nullable: true,
    wire: 'company.name',
    sent: 10,
    editor: 4,
  },
  {
    name: 'company_description',
    kind: 'text',
    nullable: true,
    wire: 'company.description',
    sent: 9,
    editor: 7,
  },
  {
    name: 'company_website',
    kind: 'text',
    nullable: true,
    wire: 'company.website',
    sent: 11,
    editor: 6,
  },
  { name: 'profile_link', kind: 'text', nullable: true, wire: 'same' },
  // The server's key of the card; carried by the user record constructor, not stored.
  { name: 'profile_hex_id', kind: 'text', nullable: true, wire: 'same', column: false },
] as const satisfies readonly UserFieldSpec[];

type FieldSpec = {
  name: string;
  kind: FieldKind;
  nullable?: boolean;
  column?: false;
  wire?: WirePlace;
};

type ExchangeFieldSpec = FieldSpec & {
  make?: 'asGiven' | 'never';
  ownCard?: true | { from: string } | { value: null | 0 | false | 'empty' };
};

type UserFieldSpec = FieldSpec & {
  sent?: number;
  picture?: string;
  /** Place among the editor's text fields, from 1. */
  editor?: number;
};

export type ExchangeField = (typeof exchangeFields)[number];
export type UserField = (typeof userFields)[number];
type AnyField = ExchangeField | UserField;

/** The fields a record keeps: all but those the server sends and the record drops. */
export type Kept<Field extends AnyField> = Field extends { column: false } ? never : Field;

/** A wire place in the answer's company record, as the company's member name. */
export type CompanyPart<Place> = Place extends `company.${infer Part}` ? Part : never;

// ---- lists the code walks ------------------------------------------------------------------------

const isKept = (field: FieldSpec) => field.column !== false;

/** The fields each record keeps, in their stored order. */
export const keptExchangeFields = exchangeFields.filter(isKept) as readonly Kept<ExchangeField>[];
export const keptUserFields = userFields.filter(isKept) as readonly Kept<UserField>[];

/** The names of the fields a record keeps in its table's columns, in column order. */
export const exchangeColumns = keptExchangeFields
  .filter((field) => field.kind !== 'list')
  .map((field) => field.name);
export const userColumns = keptUserFields.map((field) => field.name);

/** Which member of the company record a wire place names, or null for a member of the answer. */
export function companyPart(place: WirePlace): string | null {
  return place.startsWith('company.') ? place.slice('company.'.length) : null;
}
