import type { SQLValue } from '@/platform/database';

import { accountOf, readCurrentAccount } from './account';
import { optionalInteger, optionalText, requiredText, requiredTime } from './fields';
import { type CheckedServerUser, readServerUser, type ServerUser } from './serverRecords';
import { type Reader, StoreError, type Transaction } from './storeDatabase';
import type { UnstoredUser, User, UserSource } from './types';

const fail = (message: string) => new StoreError(`User: ${message}`);

/** Absent, empty and zero all count as no value. */
function valueOrNull<Value>(value: Value | null | undefined): Value | null {
  return value === undefined || value === null || value === '' || value === 0 ? null : value;
}

/** The user record constructor. `profile_hex_id` is carried along but has no field in the store. */
export function makeUser(source: UserSource, now: Date = new Date()): UnstoredUser {
  return {
    id: valueOrNull(source.id),
    first_name: valueOrNull(source.first_name),
    last_name: valueOrNull(source.last_name),
    email: valueOrNull(source.email),
    mobile_number: valueOrNull(source.mobile_number),
    address: valueOrNull(source.address),
    profile_picture: valueOrNull(source.profile_picture),
    visiting_card: valueOrNull(source.visiting_card),
    visiting_card_back: valueOrNull(source.visiting_card_back),
    designation: valueOrNull(source.designation),
    created_at: source.created_at ?? now,
    updated_at: source.updated_at ?? now,
    company_name: valueOrNull(source.company_name),
    company_description: valueOrNull(source.company_description),
    company_website: valueOrNull(source.company_website),
    profile_hex_id: valueOrNull(source.profile_hex_id),
    profile_link: valueOrNull(source.profile_link),
  };
}

const USER_COLUMNS = [
  'id',
  'first_name',
  'last_name',
  'email',
  'mobile_number',
  'address',
  'profile_picture',
  'visiting_card',
  'visiting_card_back',
  'designation',
  'created_at',
  'updated_at',
  'company_name',
  'company_description',
  'company_website',
  'profile_link',
] as const;

type UserRow = Omit<User, 'created_at' | 'updated_at'> & {
  created_at: number;
  updated_at: number;
  storing_order: number;
};

const INSERT_USER = `INSERT INTO User (${USER_COLUMNS.join(', ')}, account) VALUES (${USER_COLUMNS.map(() => '?').join(', ')}, ?)`;
const SELECT_USER = `SELECT ${USER_COLUMNS.join(', ')}, storing_order FROM User`;
const SELECT_ALL_USERS = `${SELECT_USER} ORDER BY storing_order`;
const SELECT_FIRST_USER = `${SELECT_USER} ORDER BY storing_order LIMIT 1`;
const SELECT_USER_OF_ACCOUNT = `${SELECT_USER} WHERE account = ? ORDER BY storing_order LIMIT 1`;
// Everything the server decides; created_at and updated_at stay as they were.
const UPDATE_FROM_SERVER = `UPDATE User SET id = ?, first_name = ?, last_name = ?, email = ?, mobile_number = ?, address = ?, profile_picture = ?, visiting_card = ?, visiting_card_back = ?, profile_link = ?, designation = ?, company_description = ?, company_name = ?, company_website = ? WHERE storing_order = ?`;
const UPDATE_PICTURES = `UPDATE User SET profile_picture = ?, visiting_card = ?, visiting_card_back = ? WHERE storing_order = ?`;

function checkedUser(record: UnstoredUser): User {
  return {
    id: optionalInteger(record.id, 'id', fail),
    first_name: optionalText(record.first_name, 'first_name', fail),
    last_name: optionalText(record.last_name, 'last_name', fail),
    email: optionalText(record.email, 'email', fail),
    mobile_number: requiredText(record.mobile_number, 'mobile_number', fail),
    address: optionalText(record.address, 'address', fail),
    profile_picture: optionalText(record.profile_picture, 'profile_picture', fail),
    visiting_card: optionalText(record.visiting_card, 'visiting_card', fail),
    visiting_card_back: optionalText(record.visiting_card_back, 'visiting_card_back', fail),
    designation: optionalText(record.designation, 'designation', fail),
    created_at: new Date(requiredTime(record.created_at, 'created_at', fail)),
    updated_at: new Date(requiredTime(record.updated_at, 'updated_at', fail)),
    company_name: optionalText(record.company_name, 'company_name', fail),
    company_description: optionalText(record.company_description, 'company_description', fail),
    company_website: optionalText(record.company_website, 'company_website', fail),
    profile_link: optionalText(record.profile_link, 'profile_link', fail),
  };
}

function userParams(user: User): SQLValue[] {
  return [
    user.id,
    user.first_name,
    user.last_name,
    user.email,
    user.mobile_number,
    user.address,
    user.profile_picture,
    user.visiting_card,
    user.visiting_card_back,
    user.designation,
    user.created_at.getTime(),
    user.updated_at.getTime(),
    user.company_name,
    user.company_description,
    user.company_website,
    user.profile_link,
  ];
}

function userFromRow(row: UserRow): User {
  return {
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email,
    mobile_number: row.mobile_number,
    address: row.address,
    profile_picture: row.profile_picture,
    visiting_card: row.visiting_card,
    visiting_card_back: row.visiting_card_back,
    designation: row.designation,
    created_at: new Date(row.created_at),
    updated_at: new Date(row.updated_at),
    company_name: row.company_name,
    company_description: row.company_description,
    company_website: row.company_website,
    profile_link: row.profile_link,
  };
}

/**
 * `create`: stores a user record as the constructor made it, as the own card of `account` (by
 * default the account of its own number).
 */
export async function storeUser(
  transaction: Transaction,
  record: UnstoredUser,
  account: string | null = accountOf(record.mobile_number),
): Promise<User> {
  const user = checkedUser(record);
  await transaction.run(INSERT_USER, [...userParams(user), account]);
  return user;
}

export async function readAllUsers(reader: Reader): Promise<User[]> {
  return (await reader.all<UserRow>(SELECT_ALL_USERS)).map(userFromRow);
}

/**
 * The own card of the signed-in account, or null when that account has none stored yet. Before
 * anyone has signed in on this store, the first user stored.
 */
export async function readCurrentUser(reader: Reader): Promise<User | null> {
  const account = await readCurrentAccount(reader);
  const [row] =
    account === null
      ? await reader.all<UserRow>(SELECT_FIRST_USER)
      : await reader.all<UserRow>(SELECT_USER_OF_ACCOUNT, [account]);
  return row ? userFromRow(row) : null;
}

/** The answer's values under the user record's names: everything the server decides. */
function fieldsOfServerUser(server: CheckedServerUser) {
  return {
    id: server.id,
    first_name: server.first_name,
    last_name: server.last_name,
    email: server.email,
    mobile_number: server.mobile_number,
    address: server.address,
    profile_picture: server.profile_picture,
    visiting_card: server.visiting_card,
    visiting_card_back: server.visiting_card_back,
    designation: server.designation,
    profile_link: server.profile_link,
    company_description: server.company.description,
    company_name: server.company.name,
    company_website: server.company.website,
  };
}

/**
 * The server's version of the card as a user record, without storing it (for a screen that must
 * show the card when the store cannot be read). Its `created_at` and `updated_at` are `now`.
 */
export function userOfServer(answer: ServerUser | CheckedServerUser, now: Date = new Date()): User {
  const server = readServerUser(answer, 'nested');
  return checkedUser(makeUser({ ...fieldsOfServerUser(server), profile_hex_id: server.profile_hex_id }, now));
}

/**
 * Stores the server's version of the card as the own card of `account`: a new record when that
 * account has none, otherwise its record is overwritten with the answer's values (absent ones
 * cleared), keeping its `created_at` and `updated_at`.
 */
export async function storeServerUser(
  transaction: Transaction,
  account: string | null,
  answer: ServerUser | CheckedServerUser,
): Promise<User> {
  const server = readServerUser(answer, 'nested');
  const [match] = account === null ? [] : await transaction.all<UserRow>(SELECT_USER_OF_ACCOUNT, [account]);
  if (!match) {
    return storeUser(
      transaction,
      makeUser({ ...fieldsOfServerUser(server), profile_hex_id: server.profile_hex_id }),
      account,
    );
  }
  const user = checkedUser({ ...userFromRow(match), ...fieldsOfServerUser(server), profile_hex_id: null });
  await transaction.run(UPDATE_FROM_SERVER, [
    user.id,
    user.first_name,
    user.last_name,
    user.email,
    user.mobile_number,
    user.address,
    user.profile_picture,
    user.visiting_card,
    user.visiting_card_back,
    user.profile_link,
    user.designation,
    user.company_description,
    user.company_name,
    user.company_website,
    match.storing_order,
  ]);
  return user;
}

/** Sets the three pictures of the own card of `account`. */
export async function storeUserPictures(
  transaction: Transaction,
  account: string | null,
  pictures: Pick<User, 'profile_picture' | 'visiting_card' | 'visiting_card_back'>,
): Promise<User> {
  const [match] = account === null ? [] : await transaction.all<UserRow>(SELECT_USER_OF_ACCOUNT, [account]);
  if (!match) throw fail('the signed-in account has no stored card');
  await transaction.run(UPDATE_PICTURES, [
    pictures.profile_picture,
    pictures.visiting_card,
    pictures.visiting_card_back,
    match.storing_order,
  ]);
  return { ...userFromRow(match), ...pictures };
}
