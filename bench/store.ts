// The store against hand-written SQL, side by side on the Node driver (better-sqlite3):
//   1. storing 10,000 server cards (or `--cards N`) the way the exchange list stores them (the answer read and
//      checked, then one write transaction with the known-id check per card) against inserting
//      the same rows with raw prepared statements in one transaction;
//   2. `findAll` over those cards against two raw SELECTs of the same rows and their
//      company profiles, mapped by hand to the same plain records.
// Each side runs several times on fresh database files; the medians are compared.
//   npm run bench:store [-- --cards 100000]
import './nodePlatform';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import BetterSqlite3 from 'better-sqlite3';

import type { ServerExchange } from '../store/serverRecords';
import type { CompanyProfile, Exchange } from '../store/types';
import { cardsOption } from './cardsOption';
import { serverAnswer } from './storeAnswer';

const CARDS = cardsOption(10_000);
// Fewer runs for a large store, so the bench ends in minutes.
const RUNS = CARDS > 20_000 ? 5 : 9;

// Garbage left by one side is collected before the other is timed, so neither pays for the other.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

type StoreModules = {
  database: typeof import('../platform/database/node');
  storeDatabase: typeof import('../store/storeDatabase');
  exchangeStore: typeof import('../store/exchangeStore');
};

async function loadStore(): Promise<StoreModules> {
  return {
    database: await import('../platform/database/node'),
    storeDatabase: await import('../store/storeDatabase'),
    exchangeStore: await import('../store/exchangeStore'),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function time(action: () => unknown): Promise<number> {
  collectGarbage();
  const start = process.hrtime.bigint();
  await action();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

// ---- raw side: hand-written statements on better-sqlite3 ---------------------------------------

const EXCHANGE_COLUMNS =
  'id, first_name, last_name, designation, mobile_number, email, profile_link, profile_picture, company_name, company_logo, about_company, company_description, visiting_card, visiting_card_back, website, meeting_latitude, meeting_longitude, meeting_time, meeting_place_name, created_at, updated_at, is_synced, is_created_on_app, is_sample';
const PROFILE_COLUMNS = 'image_url, description, cta_text, cta_button_text, cta_button_link';

function rawInsert(database: BetterSqlite3.Database, answer: ServerExchange[]): void {
  const insertExchange = database.prepare(
    `INSERT INTO Exchange (${EXCHANGE_COLUMNS}) VALUES (${Array(24).fill('?').join(', ')})`,
  );
  const insertProfile = database.prepare(
    `INSERT INTO CompanyProfile (${PROFILE_COLUMNS}, exchange_order, position) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  database.transaction(() => {
    for (const card of answer) {
      const company = card.company ?? {};
      const { lastInsertRowid } = insertExchange.run(
        card.id,
        card.first_name ?? null,
        card.last_name || null,
        card.designation || null,
        card.mobile_number || null,
        card.email || null,
        card.profile_link ?? null,
        card.profile_picture ?? null,
        company.name || null,
        company.logo || null,
        company.about || null,
        company.description || null,
        card.visiting_card ?? null,
        null,
        null,
        Math.fround(card.meeting_latitude ?? 0),
        Math.fround(card.meeting_longitude ?? 0),
        Number(card.meeting_time),
        card.meeting_place_name ?? null,
        now,
        now,
        1,
        0,
        0,
      );
      (company.profiles ?? []).forEach((profile, position) =>
        insertProfile.run(
          profile.image_url ?? null,
          profile.description ?? null,
          profile.cta_text ?? null,
          profile.cta_button_text ?? null,
          profile.cta_button_link ?? null,
          lastInsertRowid,
          position,
        ),
      );
    }
  })();
}

type RawRow = Omit<
  Exchange,
  | 'company_profiles'
  | 'meeting_time'
  | 'created_at'
  | 'updated_at'
  | 'is_synced'
  | 'is_created_on_app'
  | 'is_sample'
> & {
  meeting_time: number;
  created_at: number;
  updated_at: number;
  is_synced: number;
  is_created_on_app: number;
  is_sample: number;
  storing_order: number;
};

function rawFindAll(database: BetterSqlite3.Database): Exchange[] {
  const rows = database
    .prepare(
      `SELECT ${EXCHANGE_COLUMNS}, storing_order FROM Exchange ORDER BY meeting_time DESC, storing_order`,
    )
    .all() as RawRow[];
  const profileRows = database
    .prepare(
      `SELECT ${PROFILE_COLUMNS}, exchange_order FROM CompanyProfile ORDER BY exchange_order, position`,
    )
    .all() as (CompanyProfile & { exchange_order: number })[];
  const profiles = new Map<number, CompanyProfile[]>();
  for (const row of profileRows) {
    const profile: CompanyProfile = {
      image_url: row.image_url,
      description: row.description,
      cta_text: row.cta_text,
      cta_button_text: row.cta_button_text,
      cta_button_link: row.cta_button_link,
    };
    const list = profiles.get(row.exchange_order);
    if (list) list.push(profile);
    else profiles.set(row.exchange_order, [profile]);
  }
  return rows.map((row) => ({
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
    company_profiles: profiles.get(row.storing_order) ?? [],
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
  }));
}

// ---- the runs -----------------------------------------------------------------------------------

async function main(): Promise<void> {
  const { database, storeDatabase, exchangeStore } = await loadStore();
  const folder = mkdtempSync(join(tmpdir(), 'kavo-bench-store-'));
  // The answer as JSON text, parsed afresh for each run, as a response body would be.
  const answerText = JSON.stringify(serverAnswer(CARDS));
  let file = 0;
  const freshPath = () => join(folder, `run-${(file += 1)}.db`);

  /** A fresh store file with the schema, opened through the store. */
  async function freshStore() {
    const path = freshPath();
    return { path, store: await storeDatabase.createStore(database.openDatabaseFile(path)) };
  }

  try {
    const storeInsert: number[] = [];
    const rawInsertTimes: number[] = [];
    const storeFindAll: number[] = [];
    const rawFindAllTimes: number[] = [];

    async function storeSide(): Promise<Exchange[]> {
      const ours = await freshStore();
      const answer = JSON.parse(answerText) as unknown;
      storeInsert.push(
        await time(async () => {
          const { stored } = await exchangeStore.storeExchangeList(ours.store, answer);
          if (stored.length !== CARDS) throw new Error(`stored ${stored.length} cards`);
        }),
      );
      let found: Exchange[] = [];
      storeFindAll.push(
        await time(async () => (found = await ours.store.read(exchangeStore.readAllExchanges))),
      );
      await ours.store.close();
      return found;
    }

    async function rawSide(): Promise<Exchange[]> {
      // A file with the same schema, written and read by hand.
      const theirs = await freshStore();
      await theirs.store.close();
      const raw = new BetterSqlite3(theirs.path);
      const rawAnswer = JSON.parse(answerText) as ServerExchange[];
      rawInsertTimes.push(await time(() => rawInsert(raw, rawAnswer)));
      let found: Exchange[] = [];
      rawFindAllTimes.push(await time(() => (found = rawFindAll(raw))));
      raw.close();
      return found;
    }

    for (let run = 0; run < RUNS; run += 1) {
      // The sides take turns going first, so neither always runs on a warmer machine.
      const [found, rawFound] =
        run % 2 === 0 ? [await storeSide(), await rawSide()] : [await rawSide(), await storeSide()].reverse();
      if (run === 0) {
        // Both sides must produce the same records, apart from the storing times.
        const strip = (list: Exchange[]) => list.map(({ created_at: _c, updated_at: _u, ...rest }) => rest);
        if (found.length !== CARDS || !isDeepStrictEqual(strip(found), strip(rawFound))) {
          throw new Error('the two sides differ');
        }
      }
    }

    const insertOurs = median(storeInsert);
    const insertRaw = median(rawInsertTimes);
    const findOurs = median(storeFindAll);
    const findRaw = median(rawFindAllTimes);
    const row = (label: string, ours: number, raw: number) =>
      `${label.padEnd(44)}${ours.toFixed(1).padStart(10)}${raw.toFixed(1).padStart(10)}${(ours / raw).toFixed(2).padStart(8)}`;
    console.log(`${CARDS} cards, ${RUNS} runs each, medians in ms (better-sqlite3)`);
    console.log(`${''.padEnd(44)}${'store'.padStart(10)}${'raw'.padStart(10)}${'ratio'.padStart(8)}`);
    console.log(row('store an exchange list answer (one transaction)', insertOurs, insertRaw));
    console.log(row('findAll with company profiles', findOurs, findRaw));
    console.log(
      `insert-ratio=${(insertOurs / insertRaw).toFixed(2)} findall-ratio=${(findOurs / findRaw).toFixed(2)}`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
