/*
 * Runs `storeScannedCard` against the real `Exchange` store, with the position lookup replaced by
 * a mock and the clock set to a fixed moment. `beforeEach` loads the modules anew, so a test
 * starts with no cards and a position that resolves at once. The tests scan a text, then compare
 * both the returned outcome and the rows `findAll` reads back. They cover the fields taken from
 * the link, the order of meeting time and position, a position that fails, and texts that are
 * refused.
 */
import type { Position } from '@/platform/location';
import type { Exchange as ExchangeRecord } from '@/store';

/**
 * Types only, erased before the code runs. The modules themselves are loaded in `beforeEach`,
 * after the registry has been reset.
 */
type ScanModule = typeof import('./scannedCard');
type StoreModule = typeof import('@/store');

// The factory gives a bare mock without a result; `beforeEach` sets the default fix.
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));

const HOST = 'https://kavo.example';
const PUNE: Position = { latitude: 18.5204, longitude: 73.8567 };
/**
 * Months count from zero, so 4 is May. The 125 ms make a stored time that lost its milliseconds
 * fail the comparison.
 */
const READ_AT = Date.UTC(2025, 4, 14, 10, 30, 0, 125);

/**
 * Assigned again before each test. A plain import would keep pointing at the first loaded store,
 * which `resetModules` no longer touches.
 */
let storeScannedCard: ScanModule['storeScannedCard'];
let Exchange: StoreModule['Exchange'];
let getCurrentPosition: jest.Mock<Promise<Position>, [{ timeout?: number; askAfterRefusal?: boolean }?]>;

beforeEach(() => {
  // A fresh run of the app: its own empty store.
  jest.resetModules();
  // These loads have to follow `resetModules` and share its new registry: the `Exchange` read by
  // the tests is then the same one `storeScannedCard` writes to. The position mock is also fetched
  // again, since the factory makes a new function after a reset.
  ({ storeScannedCard } = jest.requireActual<ScanModule>('./scannedCard'));
  ({ Exchange } = jest.requireActual<StoreModule>('@/store'));
  ({ getCurrentPosition } = jest.requireMock('@/platform/location'));
  // The default for tests that don't care about the position; a test that does replaces it before
  // it scans.
  getCurrentPosition.mockResolvedValue(PUNE);
  // Keeps logged failures out of the test output and records them, so the refused position test
  // can search these calls for its message.
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // `Date` and `setTimeout` are faked, so time stands still unless a test advances it, and exact
  // times can be expected. `setImmediate` and `nextTick` stay real, so work queued on them runs
  // without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }).setSystemTime(READ_AT);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Just the fields that depend on the link's path; what is the same for all the cases is spelled
 * out once in the test body.
 */
type FieldCase = {
  behaviour: string;
  path: string;
  expected: Pick<
    ExchangeRecord,
    'first_name' | 'last_name' | 'designation' | 'company_name' | 'mobile_number'
  >;
};

describe('a scanned profile link becomes a stored card', () => {
  // The seven segments are two leading ones, then name, designation, company, dial code and
  // number. The names expected here amount to turning the first dash into a space and splitting at
  // spaces: `Mary-Ann-Lee` gives "Mary" and "Ann-Lee", while `Mary-Ann Lee` gives three pieces, of
  // which two are kept.
  it.each([
    {
      behaviour: 'a two-word name gives first and last name',
      path: '/318/Qm7xP/Priya-Nair/Sales-Head/Lotus-Foods/91/9822012345',
      expected: {
        first_name: 'Priya',
        last_name: 'Nair',
        designation: 'Sales Head',
        company_name: 'Lotus Foods',
        mobile_number: '+919822012345',
      },
    },
    {
      behaviour: 'a one-word name gives no last name',
      path: '/318/Qm7xP/Priya/Founder/Lotus/91/9822012345',
      expected: {
        first_name: 'Priya',
        last_name: null,
        designation: 'Founder',
        company_name: 'Lotus',
        mobile_number: '+919822012345',
      },
    },
    {
      behaviour: 'three dash-joined words keep the last two, dash included, as last name',
      path: '/318/Qm7xP/Mary-Ann-Lee/Buyer/Lotus/44/7700900123',
      expected: {
        first_name: 'Mary',
        last_name: 'Ann-Lee',
        designation: 'Buyer',
        company_name: 'Lotus',
        mobile_number: '+447700900123',
      },
    },
    {
      behaviour: 'a third piece after a second space is dropped',
      path: '/318/Qm7xP/Mary-Ann Lee/Buyer/Lotus/44/7700900123',
      expected: {
        first_name: 'Mary',
        last_name: 'Ann',
        designation: 'Buyer',
        company_name: 'Lotus',
        mobile_number: '+447700900123',
      },
    },
    {
      behaviour: 'an empty designation is stored as none',
      path: '/318/Qm7xP/Priya-Nair//Lotus-Foods/91/9822012345',
      expected: {
        first_name: 'Priya',
        last_name: 'Nair',
        designation: null,
        company_name: 'Lotus Foods',
        mobile_number: '+919822012345',
      },
    },
    {
      behaviour: 'an empty company is stored as none',
      path: '/318/Qm7xP/Priya-Nair/Sales-Head//91/9822012345',
      expected: {
        first_name: 'Priya',
        last_name: 'Nair',
        designation: 'Sales Head',
        company_name: null,
        mobile_number: '+919822012345',
      },
    },
    {
      behaviour: 'the mobile number is "+", dial code and number, with nothing stripped',
      path: '/318/Qm7xP/Priya-Nair/Buyer/Lotus/1/04155550123?ref=card',
      expected: {
        first_name: 'Priya',
        last_name: 'Nair',
        designation: 'Buyer',
        company_name: 'Lotus',
        mobile_number: '+104155550123?ref=card',
      },
    },
  ] satisfies FieldCase[])('$behaviour', async ({ path, expected }) => {
    const text = HOST + path;
    const outcome = await storeScannedCard(text);

    const stored = await Exchange.findAll();
    expect(stored).toHaveLength(1);
    // The returned exchange must equal the row read back, because callers show the returned one
    // without reading the store again.
    expect(outcome).toEqual({ kind: 'stored', exchange: stored[0], placeKnown: true });
    // The whole row is compared, so the fields a scan does not supply are pinned too: they come
    // back as null, not undefined. With the clock standing still, the id and all three times equal
    // `READ_AT`. Coordinates may differ by less than 0.00005 degrees.
    expect(stored[0]).toEqual({
      ...expected,
      id: READ_AT,
      profile_link: text,
      meeting_latitude: expect.closeTo(PUNE.latitude, 4),
      meeting_longitude: expect.closeTo(PUNE.longitude, 4),
      meeting_time: new Date(READ_AT),
      created_at: new Date(READ_AT),
      updated_at: new Date(READ_AT),
      is_created_on_app: true,
      is_synced: false,
      is_sample: false,
      company_profiles: [],
      email: null,
      profile_picture: null,
      visiting_card: null,
      visiting_card_back: null,
      website: null,
      company_logo: null,
      about_company: null,
      company_description: null,
      meeting_place_name: null,
    });
  });
});

describe('the meeting and its place', () => {
  it('takes the meeting time at the read, before the position fix that arrives later', async () => {
    getCurrentPosition.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(PUNE), 1800)),
    );
    // Not awaited yet: the fix hangs on a faked timer, so awaiting here would never end. The call
    // has already run up to the position request, so that timer exists when the clock is advanced.
    const scan = storeScannedCard(`${HOST}/318/Qm7xP/Priya-Nair/Buyer/Lotus/91/9822012345`);
    await jest.advanceTimersByTimeAsync(1800);
    await scan;

    const [card] = await Exchange.findAll();
    expect(card.meeting_time).toEqual(new Date(READ_AT));
    // The 1800 ms spent waiting show in the creation time but not in the meeting time, which
    // proves the two are read at different moments.
    expect(card.created_at).toEqual(new Date(READ_AT + 1800));
    expect(getCurrentPosition.mock.calls).toEqual([[{ timeout: 2000, askAfterRefusal: false }]]);
  });

  it.each([
    ['no fix within the time', 'No position fix within 2000 ms'],
    ['the permission refused', 'Location permission was not granted'],
  ])('keeps the card without a place when the position cannot be had: %s', async (_kind, failure) => {
    // Both failures arrive as a rejected promise, which `positionIfHad` logs and turns into
    // undefined, so the card is still stored.
    getCurrentPosition.mockRejectedValue(new Error(failure));
    const text = `${HOST}/318/Qm7xP/Priya-Nair/Buyer/Lotus/91/9822012345`;
    const outcome = await storeScannedCard(text);

    const stored = await Exchange.findAll();
    expect(stored).toHaveLength(1);
    expect(outcome).toEqual({ kind: 'stored', exchange: stored[0], placeKnown: false });
    // The coordinates handed over as undefined come back as 0, so the row alone does not say that
    // the place is missing; `placeKnown` in the outcome does.
    expect(stored[0]).toMatchObject({
      first_name: 'Priya',
      profile_link: text,
      meeting_time: new Date(READ_AT),
      meeting_place_name: null,
      meeting_latitude: 0,
      meeting_longitude: 0,
      is_created_on_app: true,
      is_synced: false,
    });
    // The failure is logged.
    expect(jest.mocked(console.info).mock.calls.flat().join(' ')).toContain(failure);
  });
});

describe('a text that is not a profile link', () => {
  // The link with too few segments passes the `WEB_LINK` pattern and is turned away at
  // `ParseProfileLink`. The other three fail the pattern, so they are never parsed.
  it.each([
    ['plain text', 'Hello from the conference desk'],
    ['a web link with too few segments', `${HOST}/318/Qm7xP/Priya-Nair`],
    [
      'a bare path, whose fields would all move one place',
      '318/Qm7xP/Priya-Nair/Buyer/Lotus/91/9822012345/x',
    ],
    ['a link of another kind', 'javascript://kavo.example/318/Qm7xP/Priya-Nair/Buyer/Lotus/91/9822012345'],
  ])('is refused without asking for the position: %s', async (_kind, text) => {
    await expect(storeScannedCard(text)).resolves.toEqual({ kind: 'notACard' });
    // Guards the order inside `storeScannedCard`: were the position asked for first, a foreign
    // code would cost the user a wait of up to two seconds.
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(await Exchange.findAll()).toEqual([]);
  });
});
