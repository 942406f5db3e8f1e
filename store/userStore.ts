import type { SQLValue } from '@/platform/database';

import { accountOf, readCurrentAccount } from './account';
import { companyPart, keptUserFields, userColumns, userFields } from './cardFields';
import { optionalInteger, optionalText, requiredText, requiredTime } from './fields';
import { type CheckedServerUser, readServerUser, type ServerUser } from './serverRecords';
import { type Reader, StoreError, type Transaction } from './storeDatabase';
import type { SignedInCard, UnstoredUser, User, UserSource } from './types';

const fail = (message: string) => new StoreError(`User: ${message}`);

/** Absent, empty and zero all count as no value. */
function valueOrNull(value: unknown): unknown {
  return value === undefined || value === null || value === '' || value === 0 ? null : value;
}

/**
 * The user record constructor: every field copied, absent ones null, the times the current time
 * when absent. Fields the store does not keep (`profile_hex_id`) are carried along.
 */
export function makeUser(source: UserSource, now: Date = new Date()): UnstoredUser {
  const given = source as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  for (const { name, kind } of userFields) {
    record[name] = kind === 'date' ? (given[name] ?? now) : valueOrNull(given[name]);
  }
  return record as UnstoredUser;
}

const USER_COLUMNS = userColumns;
const DATE_COLUMNS = new Set<string>(
  keptUserFields.filter((field) => field.kind === 'date').map((field) => field.name),
);
// Everything the server decides, i.e. every kept field its answer carries.
const SERVER_COLUMNS = keptUserFields.filter((field) => 'wire' in field).map((field) => field.name);
const PICTURE_COLUMNS = keptUserFields.filter((field) => 'picture' in field).map((field) => field.name);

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
const SELECT_OTHER_ACCOUNT = 'SELECT 1 AS found FROM User WHERE account IS NOT ? LIMIT 1';
const setColumns = (columns: readonly string[]) => columns.map((column) => `${column} = ?`).join(', ');
// created_at and updated_at stay as they were.
const UPDATE_FROM_SERVER = `UPDATE User SET ${setColumns(SERVER_COLUMNS)} WHERE storing_order = ?`;
const UPDATE_PICTURES = `UPDATE User SET ${setColumns(PICTURE_COLUMNS)} WHERE storing_order = ?`;

function checkedUser(record: UnstoredUser): User {
  const given = record as Record<string, unknown>;
  const user: Record<string, unknown> = {};
  for (const field of keptUserFields) {
    const { name } = field;
    const value = given[name];
    if (field.kind === 'date') user[name] = new Date(requiredTime(value, name, fail));
    else if (field.kind === 'integer') user[name] = optionalInteger(value, name, fail);
    else user[name] = 'nullable' in field ? optionalText(value, name, fail) : requiredText(value, name, fail);
  }
  return user as User;
}

/** The values of these columns of the user, dates as milliseconds. */
function columnValues(user: User, columns: readonly string[]): SQLValue[] {
  const values = user as unknown as Record<string, SQLValue | Date>;
  return columns.map((column) => {
    const value = values[column];
    return value instanceof Date ? value.getTime() : value;
  });
}

function userFromRow(row: UserRow): User {
  const values = row as unknown as Record<string, unknown>;
  const user: Record<string, unknown> = {};
  for (const column of USER_COLUMNS) {
    user[column] = DATE_COLUMNS.has(column) ? new Date(values[column] as number) : values[column];
  }
  return user as User;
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
  await transaction.run(INSERT_USER, [...columnValues(user, USER_COLUMNS), account]);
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
  return (await readSignedInCard(reader)).user;
}

/** The signed-in account and its own card, as one read sees them. */
export async function readSignedInCard(reader: Reader): Promise<SignedInCard> {
  const account = await readCurrentAccount(reader);
  const [row] =
    account === null
      ? await reader.all<UserRow>(SELECT_FIRST_USER)
      : await reader.all<UserRow>(SELECT_USER_OF_ACCOUNT, [account]);
  return { account, user: row ? userFromRow(row) : null };
}

/** Whether the store holds the own card of an account other than `account`. */
export async function holdsOtherAccounts(reader: Reader, account: string | null): Promise<boolean> {
  return (await reader.all(SELECT_OTHER_ACCOUNT, [account])).length > 0;
}

/** The answer's values under the user record's names: everything the server decides. */
function fieldsOfServerUser(server: CheckedServerUser): Omit<UnstoredUser, 'created_at' | 'updated_at'> {
  const fields: Record<string, unknown> = {};
  const { company } = server as unknown as { company: Record<string, string | null> };
  const members = server as unknown as Record<string, unknown>;
  for (const field of userFields) {
    if (!('wire' in field)) continue;
    const part = companyPart(field.wire);
    fields[field.name] = part === null ? members[field.name] : company[part];
  }
  return fields as Omit<UnstoredUser, 'created_at' | 'updated_at'>;
}

/**
 * The server's version of the card as a user record, without storing it (for a screen that must
 * show the card when the store cannot be read). Its `created_at` and `updated_at` are `now`.
 */
export function userOfServer(answer: ServerUser | CheckedServerUser, now: Date = new Date()): User {
  const server = readServerUser(answer, 'nested');
  return checkedUser(makeUser(fieldsOfServerUser(server), now));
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
    return storeUser(transaction, makeUser(fieldsOfServerUser(server)), account);
  }
  const user = checkedUser({ ...userFromRow(match), ...fieldsOfServerUser(server) });
  await transaction.run(UPDATE_FROM_SERVER, [...columnValues(user, SERVER_COLUMNS), match.storing_order]);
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
    ...columnValues({ ...userFromRow(match), ...pictures }, PICTURE_COLUMNS),
    match.storing_order,
  ]);
  return { ...userFromRow(match), ...pictures };
}
