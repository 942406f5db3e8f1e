import { useEffect } from 'react';
import { Text } from 'react-native';

import { FIRST_PAGE_SIZE, NEXT_PAGE_SIZE } from '@/app/data/homeList';
import { Exchange, User } from '@/store';
import { eventually } from '@/test-utils/eventually';
import { databaseFaults } from '@/test-utils/faultyDatabase';
import { withLocalBackend } from '@/test-utils/localBackend';
import { renderPage } from '@/test-utils/pageUi';
import { signInAndStoreCard } from '@/test-utils/signedInUser';

import { useHomeCards } from './useHomeCards';

// The real store (on SQLite, whose page reads the test can hold) and the real backend, over loopback.
jest.mock('@/config/buildSettings', () => jest.requireActual('@/test-utils/localBackend'));
jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);
jest.mock('@/platform/database', () => jest.requireActual('@/test-utils/faultyDatabase'));

jest.setTimeout(30_000);

const backend = withLocalBackend();
// Three pages: the first, a full one and a short last one.
const STORED = FIRST_PAGE_SIZE + NEXT_PAGE_SIZE + 10;
const PAGE_READ = /ORDER BY meeting_time DESC/;

beforeAll(async () => {
  await signInAndStoreCard(backend);
  await User.updateOnServerAndUpdate({ first_name: 'Ada', last_name: 'Lovelace' });
  for (let i = 0; i < STORED; i++)
    await Exchange.createInTransaction({
      id: 5_000 + i,
      first_name: `Guest ${i}`,
      mobile_number: `+9198${String(i).padStart(8, '0')}`,
      meeting_time: new Date(Date.UTC(2026, 0, 1) + i * 60_000),
    });
});
beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => undefined));
afterEach(() => {
  databaseFaults.heal();
  jest.restoreAllMocks();
});

// What the list is handed to ask for more with, as the test scrolls.
const list = { askForMore: () => undefined as void };

function ContactsRead() {
  const { sections, loadMore } = useHomeCards('');
  useEffect(() => {
    list.askForMore = loadMore;
  }, [loadMore]);
  const contacts = sections?.find((section) => section.title === 'My Contacts')?.data.length ?? 0;
  return <Text>{`${contacts} contacts`}</Text>;
}

describe('the home list read to its end', () => {
  it('reads the page asked for while the one before it was still read, once that has come', async () => {
    const page = renderPage(<ContactsRead />);
    const shows = (contacts: number) =>
      eventually(page.act, () => expect(page.getByText(`${contacts} contacts`)).toBeTruthy());
    await shows(FIRST_PAGE_SIZE);

    // The end of the first page is reached and the next one is asked for; it takes a while.
    const release = databaseFaults.holdStatements(PAGE_READ);
    page.act(() => list.askForMore());
    await page.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The flick goes on to the end of what is shown and stops there: the list asks once more,
    // and then, scrolled to the end, never again.
    page.act(() => list.askForMore());
    release();

    await shows(STORED);
  });
});
