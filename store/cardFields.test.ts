import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabaseFile } from '@/platform/database/node';

import { companyPart, exchangeFields, type FieldKind, userFields } from './cardFields';
import { readAllExchanges, storeServerExchanges } from './exchangeStore';
import { readExchangeList, readServerUser } from './serverRecords';
import { createStore, type Store } from './storeDatabase';
import { readCurrentUser, storeServerUser } from './userStore';

// Every field the server sends, each with a value of its own, must come back from the store under
// its field's name: a field the table names but a reader, a column list or a conversion leaves
// out or puts in another field's place shows here.

let folder: string;
let store: Store;
beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'kavo-fields-'));
  store = await createStore(openDatabaseFile(join(folder, 'kavo.db')));
});
afterEach(async () => {
  await store.close();
  rmSync(folder, { recursive: true, force: true });
});

const slide = {
  image_url: 'https://cdn.example/slide.png',
  description: 'Slide',
  cta_text: 'Come by',
  cta_button_text: 'Visit',
  cta_button_link: 'https://shop.example',
};

/** A value of the field's kind that no other field has: the wire value and what is kept of it. */
function distinctValue(kind: FieldKind, name: string, index: number): { sent: unknown; kept: unknown } {
  switch (kind) {
    case 'text':
      return { sent: `${name} ${index}`, kept: `${name} ${index}` };
    case 'float':
      // Exact in 32 bits, so the stored value is the sent one.
      return { sent: index + 0.5, kept: index + 0.5 };
    case 'date': {
      const time = Date.UTC(2024, 0, 1) + index;
      return { sent: time, kept: new Date(time) };
    }
    case 'list':
      return { sent: [slide], kept: [slide] };
    default:
      return { sent: 4000 + index, kept: 4000 + index };
  }
}

type Wired = { name: string; kind: FieldKind; wire: string; column?: false };

/** A server answer with every wire field filled, and the values the stored record must hold. */
function answerWithEveryField(fields: readonly Wired[], companyForm: 'nested' | 'flat', round = 0) {
  const answer: Record<string, unknown> = {};
  const company: Record<string, unknown> = {};
  const expected: Record<string, unknown> = {};
  fields.forEach((field, index) => {
    const { sent, kept } = distinctValue(field.kind, field.name, index + 100 * round);
    const part = companyPart(field.wire as never);
    if (part !== null && companyForm === 'nested') company[part] = sent;
    else answer[field.name] = sent;
    if (field.column !== false) expected[field.name] = kept;
  });
  if (companyForm === 'nested') answer.company = company;
  return { answer, expected };
}

const onWire = (fields: readonly { name: string; kind: FieldKind }[]) =>
  fields.filter((field): field is Wired => 'wire' in field);

describe('every field the server sends is stored under its name', () => {
  it('on a collected card', async () => {
    const { answer, expected } = answerWithEveryField(onWire(exchangeFields), 'nested');
    const { entries, refused } = readExchangeList([answer]);
    expect(refused).toEqual([]);
    const { stored } = await storeServerExchanges(store, entries);
    const [card] = await store.read(readAllExchanges);
    expect(card).toMatchObject(expected);
    expect(stored).toEqual([card]);
  });

  it.each(['nested', 'flat'] as const)('on the own card, with the company %s', async (companyForm) => {
    const stored = (answer: Record<string, unknown>) =>
      store.write((transaction) =>
        storeServerUser(transaction, '+4400', readServerUser(answer, companyForm)),
      );
    const first = answerWithEveryField(onWire(userFields), companyForm);
    await stored(first.answer);
    expect(await store.read(readCurrentUser)).toMatchObject(first.expected);
    // Stored again over the first: every value the server decides is overwritten.
    const again = answerWithEveryField(onWire(userFields), companyForm, 1);
    await stored(again.answer);
    expect(await store.read(readCurrentUser)).toMatchObject(again.expected);
  });
});
