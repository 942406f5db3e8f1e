/*
 * Opens the SQLite store the API works on and hands back one object with its prepared statements,
 * the raw connection and a `write` function. Opening runs in a fixed order: the tables are
 * created, phone keys of an older form are converted once, the statements are compiled, and the
 * bounded write wrapper is set up. Reads call a statement directly, while changes run their
 * statements inside `write`, which makes them one transaction and turns a locked database into a
 * 503. People are tied to exchanges by phone key and not by user id, so a card can be sent to a
 * number before anyone signs up with it.
 */
import type Database from 'better-sqlite3';

import { ApiError, DATABASE_BUSY, isDatabaseBusy } from './errors';
import { internationalKey, parsePhoneNumber } from './phone';

// Tokens are stored as digests only. Every statement takes its values as parameters.
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone_key TEXT NOT NULL UNIQUE,
    country_code TEXT NOT NULL,
    national_number TEXT NOT NULL,
    profile_hex_id TEXT NOT NULL UNIQUE,
    profile_pass TEXT NOT NULL,
    first_name TEXT,
    last_name TEXT,
    email TEXT,
    address TEXT,
    designation TEXT,
    company_name TEXT,
    company_description TEXT,
    company_website TEXT,
    profile_picture TEXT,
    visiting_card TEXT,
    visiting_card_back TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS sign_in_requests (
    token_digest TEXT PRIMARY KEY,
    phone_key TEXT NOT NULL,
    country_code TEXT NOT NULL,
    national_number TEXT NOT NULL,
    code TEXT NOT NULL,
    code_sent_at INTEGER NOT NULL,
    code_expires_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    resends INTEGER NOT NULL DEFAULT 0,
    verified_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS sign_in_requests_by_phone ON sign_in_requests (phone_key, created_at);
  CREATE TABLE IF NOT EXISTS sessions (
    access_digest TEXT PRIMARY KEY,
    refresh_digest TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users (id),
    platform TEXT,
    version TEXT,
    device_id TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);
  -- Wrong codes belong to the number, not to one sign-in, so that asking again does not reset them.
  CREATE TABLE IF NOT EXISTS wrong_codes (
    phone_key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS wrong_codes_by_phone ON wrong_codes (phone_key, at);
  -- Pictures uploaded here, by whom and how large, so that each user's room can be capped.
  CREATE TABLE IF NOT EXISTS uploads (
    path TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    bytes INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS uploads_by_user ON uploads (user_id);
  CREATE TABLE IF NOT EXISTS exchanges (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    from_user_id INTEGER NOT NULL REFERENCES users (id),
    to_phone_key TEXT NOT NULL,
    meeting_place_name TEXT,
    meeting_latitude REAL,
    meeting_longitude REAL,
    meeting_time INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS exchanges_by_sender ON exchanges (from_user_id);
  CREATE INDEX IF NOT EXISTS exchanges_by_recipient ON exchanges (to_phone_key);
  CREATE INDEX IF NOT EXISTS exchanges_by_sender_and_time ON exchanges (from_user_id, meeting_time);
`;

/**
 * A row of `users` as `SELECT *` returns it. The type is only asserted, so a column changed in
 * SCHEMA must be changed here and in USER_COLUMNS too. `insertUser` fills neither the name nor any
 * other card field, so the nullable ones start as null.
 */
export type UserRow = {
  id: number;
  phone_key: string;
  country_code: string;
  national_number: string;
  profile_hex_id: string;
  profile_pass: string;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  address: string | null;
  designation: string | null;
  company_name: string | null;
  company_description: string | null;
  company_website: string | null;
  profile_picture: string | null;
  visiting_card: string | null;
  visiting_card_back: string | null;
  created_at: number;
  updated_at: number;
};

/**
 * A row of `sign_in_requests`. The code and the request expire separately: `resendCode` replaces
 * the code, moves `code_sent_at` and `code_expires_at` and adds one to `resends`, but leaves
 * `expires_at` alone, so resending does not prolong the request. `verified_at` stays null until
 * `markVerified` sets it.
 */
export type SignInRequestRow = {
  token_digest: string;
  phone_key: string;
  country_code: string;
  national_number: string;
  code: string;
  code_sent_at: number;
  code_expires_at: number;
  expires_at: number;
  resends: number;
  verified_at: number | null;
  created_at: number;
};

/** One side of a recorded exchange: the other person's card with where and when the two met. */
export type ExchangeRow = {
  /**
   * The id of the stored row, which both people share: the sender gets it with direction 0 and the
   * recipient with direction 1. It does not tell the two sides apart without `direction`.
   */
  exchange_id: number;
  /** 0: the viewer sent their card; 1: the viewer received it. */
  direction: 0 | 1;
  /**
   * Null when the place was not known. The position below is separate from it, so either may be
   * null without the other as far as the table is concerned.
   */
  meeting_place_name: string | null;
  meeting_latitude: number | null;
  meeting_longitude: number | null;
  /**
   * The first sort key of `exchangesOf`, newest first; entries of the same time fall back to the
   * higher `exchange_id`, so the order is the same on each fetch.
   */
  meeting_time: number;
} & { [K in keyof UserRow as `other_${K & string}`]: UserRow[K] };

/** The text fields of a card that the user may change. */
export const EDITABLE_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'address',
  'designation',
  'company_name',
  'company_description',
  'company_website',
  'profile_picture',
  'visiting_card',
] as const;
/**
 * Derived from the list, which needs its `as const` for this: without it the type would widen to
 * plain `string`. A field added to the list also enters the SET clause of `updateUser`, so it must
 * be a real column of `users`.
 */
export type EditableField = (typeof EDITABLE_FIELDS)[number];

/**
 * The three picture columns, each with its own statement in `setPicture`. `visiting_card_back` is
 * not in EDITABLE_FIELDS, so `updateUser` cannot change it.
 */
export type PictureKind = 'profile_picture' | 'visiting_card' | 'visiting_card_back';

/**
 * Must name the same columns as UserRow, because ExchangeRow promises an `other_` member for each
 * of them. These are plain strings that the compiler does not compare with the type: a column left
 * out here would be undefined at run time though its type says otherwise.
 */
const USER_COLUMNS = [
  'id',
  'phone_key',
  'country_code',
  'national_number',
  'profile_hex_id',
  'profile_pass',
  'first_name',
  'last_name',
  'email',
  'address',
  'designation',
  'company_name',
  'company_description',
  'company_website',
  'profile_picture',
  'visiting_card',
  'visiting_card_back',
  'created_at',
  'updated_at',
];
/**
 * Turns `id` into `other.id AS other_id`, and so on. The prefix keeps the other person's columns
 * apart from those of the exchange, and using the same text in both halves of the UNION in
 * `exchangesOf` keeps their columns in the same order, which is how UNION matches them.
 */
const OTHER_COLUMNS = USER_COLUMNS.map((column) => `other.${column} AS other_${column}`).join(', ');

/**
 * Numbers stored before they were keyed on their E.164 form ("065" as dial code, a trunk "0")
 * move to that key, unless another account already holds it.
 */
function keyNumbersAsE164(db: Database.Database): void {
  // The rows are read in full before the loop updates any, since better-sqlite3 does not let a
  // connection write while it is still stepping through a query.
  const users = db
    .prepare<[], Pick<UserRow, 'id' | 'phone_key' | 'country_code' | 'national_number'>>(
      'SELECT id, phone_key, country_code, national_number FROM users',
    )
    .all();
  // Run anew for each user, so it also sees keys given out earlier in the same loop. If two
  // accounts come down to one number, the first to be handled gets the key and the other keeps its
  // old one; without this check the UNIQUE constraint would throw and undo the whole conversion.
  const taken = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE phone_key = ?');
  const rekey = db.prepare<[string, string, string, number]>(
    'UPDATE users SET phone_key = ?, country_code = ?, national_number = ? WHERE id = ?',
  );
  for (const user of users) {
    let phone;
    try {
      phone = parsePhoneNumber(user.country_code, user.national_number);
    } catch {
      // A number that does not parse keeps the key it has. Letting the error out would roll back
      // the conversion and stop the store from opening.
      continue;
    }
    if (phone.key !== user.phone_key && !taken.get(phone.key)) {
      // The dial code and national number move together with the key, so the three columns go on
      // describing the same number.
      rekey.run(phone.key, phone.countryCode, phone.nationalNumber, user.id);
    }
  }
  // An exchange stores only the recipient's key, with no separate dial code, so the key itself has
  // to be normalised, read as an international number with "+" in front. DISTINCT makes each old
  // key come up once, and the update then moves all exchanges that carry it.
  const recipients = db
    .prepare<[], { key: string }>('SELECT DISTINCT to_phone_key AS key FROM exchanges')
    .all();
  const moveRecipient = db.prepare<[string, string]>(
    'UPDATE exchanges SET to_phone_key = ? WHERE to_phone_key = ?',
  );
  for (const { key } of recipients) {
    const normal = internationalKey(`+${key}`);
    // A key that gives no valid number stays as it is. No check for a taken key is needed here,
    // because `to_phone_key` is not unique: exchanges stored under two spellings simply end up
    // under one.
    if (normal && normal !== key) moveRecipient.run(normal, key);
  }
}

/**
 * Writes wait a bounded time for the database: better-sqlite3 waits synchronously, so a write
 * held up by another connection holds up every request. A write that cannot start within
 * `writeWaitMs` is refused with 503 and leaves nothing written; for the same time after that,
 * writes try once and do not wait, so queued writes do not add up their waits.
 */
function boundedWrites(db: Database.Database, writeWaitMs: number) {
  // Shared by all writes of this store. With `writeWaitMs` at 1000, a write that gives up at time
  // 5000 sets this to 6000; a write at 5400 then tries once without waiting, and if that fails
  // too, the limit moves on to 6400.
  let noWaitUntil = 0;
  // The timeout belongs to the connection, so it holds for reads as well as writes. Creating the
  // tables and converting the keys happen before this line and use the timeout the connection came
  // with.
  db.pragma(`busy_timeout = ${writeWaitMs}`);
  return <T>(work: () => T): T => {
    const waiting = Date.now() < noWaitUntil;
    if (waiting) db.pragma('busy_timeout = 0');
    try {
      // `immediate` takes the write lock at BEGIN, before `work` runs, so a busy database is
      // noticed while nothing has been done. A deferred transaction would take the lock at its
      // first write, after `work` may already have read. `work` must be synchronous: the
      // transaction commits when it returns and rolls back when it throws.
      return db.transaction(work).immediate();
    } catch (error) {
      // Errors that are not about a lock, such as an ApiError thrown inside `work`, reach the
      // caller unchanged, after the rollback.
      if (!isDatabaseBusy(error)) throw error;
      noWaitUntil = Date.now() + writeWaitMs;
      throw new ApiError(503, DATABASE_BUSY);
    } finally {
      // Puts the wait back after success and failure alike. Without it the connection would stay
      // at 0, and neither reads nor later writes would wait for a lock again.
      if (waiting) db.pragma(`busy_timeout = ${writeWaitMs}`);
    }
  };
}

/**
 * Takes a connection that is already open and leaves closing it to the caller. The order matters:
 * `prepare` compiles against existing tables, so SCHEMA has to run before any statement is made.
 */
export function openApiStore(db: Database.Database, { writeWaitMs }: { writeWaitMs: number }) {
  db.exec(SCHEMA);
  // SQLite starts `user_version` at 0, so a new database passes through here too and finds no rows
  // to convert. `simple` returns the bare number in place of a list of rows, which the comparison
  // needs.
  if (db.pragma('user_version', { simple: true }) === 0) {
    // The version is set in the same transaction as the conversion. If that fails halfway, both
    // are undone, the version is still 0, and the next opening starts again from the old keys.
    db.transaction(() => {
      keyNumbersAsE164(db);
      db.pragma('user_version = 1');
    })();
  }

  // Time limits are exclusive when reading and inclusive when deleting, so the two never overlap.
  // With a limit of 1000, `sessionUser` finds a session created at 1001 but not one at 1000, and
  // `forgetSessionsBefore` deletes the one at 1000 and keeps the other; `recentWrongCodes` and
  // `forgetWrongCodesBefore` pair up the same way. Most parameters are positional, so the order of
  // the arguments must follow the order of the question marks.
  const statements = {
    userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    userByPhone: db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone_key = ?'),
    insertUser: db.prepare<[string, string, string, string, string, number, number]>(
      `INSERT INTO users (phone_key, country_code, national_number, profile_hex_id, profile_pass, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    // Each editable field keeps its value unless the update names it (flag 1).
    updateUser: db.prepare(
      `UPDATE users SET ${EDITABLE_FIELDS.map((field) => `${field} = CASE WHEN @set_${field} THEN @${field} ELSE ${field} END`).join(', ')},
       updated_at = @updated_at WHERE id = @id`,
    ),
    setPicture: {
      profile_picture: db.prepare<[string, number, number]>(
        'UPDATE users SET profile_picture = ?, updated_at = ? WHERE id = ?',
      ),
      visiting_card: db.prepare<[string, number, number]>(
        'UPDATE users SET visiting_card = ?, updated_at = ? WHERE id = ?',
      ),
      visiting_card_back: db.prepare<[string, number, number]>(
        'UPDATE users SET visiting_card_back = ?, updated_at = ? WHERE id = ?',
      ),
    } satisfies Record<PictureKind, unknown>,
    insertUpload: db.prepare<[string, number, number, number]>(
      'INSERT INTO uploads (path, user_id, bytes, created_at) VALUES (?, ?, ?, ?)',
    ),
    upload: db.prepare<[string], { user_id: number; bytes: number }>(
      'SELECT user_id, bytes FROM uploads WHERE path = ?',
    ),
    uploadBytesOf: db.prepare<[number], { bytes: number }>(
      'SELECT COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE user_id = ?',
    ),
    forgetUpload: db.prepare<[string]>('DELETE FROM uploads WHERE path = ?'),
    /** How many picture fields of its owner's card hold an uploaded picture. */
    ownerReferences: db.prepare<{ path: string; owner: number }, { count: number }>(
      `SELECT COALESCE(SUM((profile_picture IS @path) + (visiting_card IS @path) + (visiting_card_back IS @path)), 0)
              AS count FROM users WHERE id = @owner`,
    ),
    /** Uploads their owner's card no longer shows. */
    unheldUploads: db.prepare<[], { path: string }>(
      `SELECT path FROM uploads u WHERE NOT EXISTS (
         SELECT 1 FROM users WHERE id = u.user_id
            AND (profile_picture = u.path OR visiting_card = u.path OR visiting_card_back = u.path))`,
    ),
    /** Picture fields that show an upload which is not the card's own (someone else's, or gone) let go of it. */
    releaseOthersUploads: db.prepare(
      `UPDATE users SET
         profile_picture = CASE WHEN profile_picture LIKE '/uploads/%' AND NOT EXISTS (SELECT 1 FROM uploads u WHERE u.path = users.profile_picture AND u.user_id = users.id) THEN NULL ELSE profile_picture END,
         visiting_card = CASE WHEN visiting_card LIKE '/uploads/%' AND NOT EXISTS (SELECT 1 FROM uploads u WHERE u.path = users.visiting_card AND u.user_id = users.id) THEN NULL ELSE visiting_card END,
         visiting_card_back = CASE WHEN visiting_card_back LIKE '/uploads/%' AND NOT EXISTS (SELECT 1 FROM uploads u WHERE u.path = users.visiting_card_back AND u.user_id = users.id) THEN NULL ELSE visiting_card_back END`,
    ),
    insertSignInRequest: db.prepare<[string, string, string, string, string, number, number, number, number]>(
      `INSERT INTO sign_in_requests
         (token_digest, phone_key, country_code, national_number, code, code_sent_at, code_expires_at, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    signInRequest: db.prepare<[string], SignInRequestRow>(
      'SELECT * FROM sign_in_requests WHERE token_digest = ?',
    ),
    recentSignInRequests: db.prepare<[string, number], { count: number }>(
      'SELECT COUNT(*) AS count FROM sign_in_requests WHERE phone_key = ? AND created_at > ?',
    ),
    resendCode: db.prepare<[string, number, number, string]>(
      `UPDATE sign_in_requests SET code = ?, code_sent_at = ?, code_expires_at = ?, resends = resends + 1
       WHERE token_digest = ?`,
    ),
    markVerified: db.prepare<[number, string]>(
      'UPDATE sign_in_requests SET verified_at = ? WHERE token_digest = ?',
    ),
    forgetOldSignInRequests: db.prepare<[number]>('DELETE FROM sign_in_requests WHERE expires_at < ?'),
    latestCodeByKey: db.prepare<[string], { code: string }>(
      'SELECT code FROM sign_in_requests WHERE phone_key = ? ORDER BY code_sent_at DESC, rowid DESC LIMIT 1',
    ),
    latestCodeByNational: db.prepare<[string], { code: string }>(
      'SELECT code FROM sign_in_requests WHERE national_number = ? ORDER BY code_sent_at DESC, rowid DESC LIMIT 1',
    ),
    insertSession: db.prepare<[string, string, number, string | null, string | null, string | null, number]>(
      `INSERT INTO sessions (access_digest, refresh_digest, user_id, platform, version, device_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    /** The user of a session that began after the given time. */
    sessionUser: db.prepare<[string, number], { user_id: number }>(
      'SELECT user_id FROM sessions WHERE access_digest = ? AND created_at > ?',
    ),
    /** Ends a user's sessions but the newest few. */
    keepNewestSessionsOf: db.prepare<[number, number, number]>(
      `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ),
    forgetSessionsBefore: db.prepare<[number]>('DELETE FROM sessions WHERE created_at <= ?'),
    recentWrongCodes: db.prepare<[string, number], { at: number }>(
      'SELECT at FROM wrong_codes WHERE phone_key = ? AND at > ? ORDER BY at DESC',
    ),
    insertWrongCode: db.prepare<[string, number]>('INSERT INTO wrong_codes (phone_key, at) VALUES (?, ?)'),
    forgetWrongCodesOf: db.prepare<[string]>('DELETE FROM wrong_codes WHERE phone_key = ?'),
    forgetWrongCodesBefore: db.prepare<[number]>('DELETE FROM wrong_codes WHERE at <= ?'),
    insertExchange: db.prepare<[number, string, string | null, number | null, number | null, number]>(
      `INSERT INTO exchanges (from_user_id, to_phone_key, meeting_place_name, meeting_latitude, meeting_longitude, meeting_time)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    exchangesSentSince: db.prepare<[number, number], { count: number }>(
      'SELECT COUNT(*) AS count FROM exchanges WHERE from_user_id = ? AND meeting_time > ?',
    ),
    /** The latest exchange like the one given (same recipient, place and position) since a time. */
    sameExchangeSince: db.prepare<
      {
        from: number;
        /**
         * Compared as text with the stored key, so it must already be normalised: another spelling
         * of the same number would not match.
         */
        to: string;
        /**
         * Compared with IS, which finds null equal to null. With "=" a record without a place
         * would never match its repeat and would be stored twice.
         */
        place: string | null;
        /**
         * Must be the same number to the last digit: 1.2834 and 1.2835 count as two different
         * meetings.
         */
        latitude: number | null;
        longitude: number | null;
        /**
         * Exclusive: with a value of 1000, an exchange at 1000 no longer counts as a repeat, while
         * one at 1001 does.
         */
        since: number;
      },
      { id: number; meeting_time: number }
    >(
      `SELECT id, meeting_time FROM exchanges
        WHERE from_user_id = @from AND meeting_time > @since AND to_phone_key = @to
          AND meeting_place_name IS @place AND meeting_latitude IS @latitude AND meeting_longitude IS @longitude
        ORDER BY id DESC LIMIT 1`,
    ),
    // Both sides: cards the user sent (the recipient's card, once they have signed up and named
    // themselves) and cards sent to the user's number.
    exchangesOf: db.prepare<{ id: number; phone_key: string }, ExchangeRow>(
      `SELECT e.id AS exchange_id, 0 AS direction, e.meeting_place_name, e.meeting_latitude, e.meeting_longitude,
              e.meeting_time, ${OTHER_COLUMNS}
         FROM exchanges e JOIN users other ON other.phone_key = e.to_phone_key
        WHERE e.from_user_id = @id AND COALESCE(other.first_name, '') <> ''
       UNION ALL
       SELECT e.id AS exchange_id, 1 AS direction, e.meeting_place_name, e.meeting_latitude, e.meeting_longitude,
              e.meeting_time, ${OTHER_COLUMNS}
         FROM exchanges e JOIN users other ON other.id = e.from_user_id
        WHERE e.to_phone_key = @phone_key AND COALESCE(other.first_name, '') <> ''
       ORDER BY meeting_time DESC, exchange_id DESC, direction`,
    ),
  };

  /** Every write goes through here, as one transaction. */
  const write = boundedWrites(db, writeWaitMs);
  // The statements do not open a transaction of their own, so several changes that belong together
  // hold together only when they run inside `write`.
  return { db, ...statements, write };
}

/**
 * Taken from what `openApiStore` returns, so a statement added there is part of the type at once.
 */
export type ApiStore = ReturnType<typeof openApiStore>;
