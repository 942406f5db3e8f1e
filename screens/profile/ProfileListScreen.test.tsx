/*
 * Drives the profile menu in a real stack host against a local backend, and replaces the picture
 * loader, file sharing and the alert at the platform boundary to see what the menu asked of them.
 * One sign-in serves all tests, and each display test sets the card it needs before openMenu
 * renders the page. The export tests depend on their order: the first needs a store without
 * collected cards, the second adds three, and the last needs those to get as far as sharing.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { parse } from 'papaparse';
import { Text } from 'react-native';

import type { RouteEntry } from '@/app/navigation/Navigator';
import { StackHost } from '@/app/navigation/StackHost';
import { fetchConfig } from '@/config';
import { showAlert } from '@/platform/alert';
import { shareFiles } from '@/platform/fileShare';
import type { PictureProps } from '@/platform/images';
import { Exchange, User } from '@/store';
import { eventually } from '@/test-utils/eventually';
import { withLocalBackend } from '@/test-utils/localBackend';
import { renderPage } from '@/test-utils/pageUi';
import { signInAndStoreCard } from '@/test-utils/signedInUser';

import { ProfileListScreen } from './ProfileListScreen';

jest.mock('@/config/buildSettings', () => jest.requireActual('@/test-utils/localBackend'));
jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);
// The picture loader at the platform boundary: the test reads which picture the menu asked for.
const mockDrawn: PictureProps[] = [];
// Jest lifts this call above the declaration of mockDrawn and allows the reference only because
// the name starts with "mock". The array is first touched when a picture renders, and by then it
// exists.
jest.mock('@/platform/images', () => ({
  Picture(props: PictureProps) {
    mockDrawn.push(props);
    return null;
  },
  prefetchImage: () => Promise.resolve(true),
}));

// Handing files over and alerting, at the platform boundary: the test reads what was offered.
jest.mock('@/platform/fileShare', () => ({ shareFiles: jest.fn() }));
// Only showAlert is replaced; the rest of the module stays real for the screen, which also imports
// askToConfirm from it.
jest.mock('@/platform/alert', () => ({ ...jest.requireActual('@/platform/alert'), showAlert: jest.fn() }));
const offered = jest.mocked(shareFiles);
const alerts = jest.mocked(showAlert);

const backend = withLocalBackend();

// Runs once for the file, so cards and names written by one test are still there in the next.
beforeAll(() => signInAndStoreCard(backend));
beforeEach(() => {
  // Emptied in place, because the Picture mock keeps pushing to this same array.
  mockDrawn.length = 0;
  // A full reset also drops the rejection that the failing export test sets; sharing then succeeds
  // by default.
  offered.mockReset().mockResolvedValue(undefined);
  alerts.mockReset();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const routes: RouteEntry[] = [
  { name: 'ProfileListScreen', screen: ProfileListScreen },
  { name: 'EditProfileScreen', screen: () => <Text>editor</Text> },
  { name: 'WebviewScreen', screen: () => <Text>web view</Text> },
];

async function openMenu() {
  const ref = createNavigationContainerRef<ParamListBase>();
  const page = renderPage(<StackHost routes={routes} navigationRef={ref} />);
  // Gives the first reads 30 ms to settle, so that tests do not press on a menu that is still
  // loading.
  await page.act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  const until = (check: () => void) => eventually(page.act, check);
  const stack = () => ref.getRootState()?.routes.map(({ name, params }) => ({ name, params })) ?? [];
  // The picture rendered last is the current one. The result is undefined when nothing has been
  // drawn.
  const shownPicture = () => (mockDrawn.at(-1)?.source as { uri?: string } | undefined)?.uri;
  const back = () => page.act(() => ref.goBack());
  return { page, until, stack, shownPicture, back };
}

describe('profile menu', () => {
  it('shows the name and the picture, and the row opens the editor as "Edit Profile"', async () => {
    await User.updateOnServerAndUpdate({
      first_name: 'Ada',
      last_name: 'Lovelace',
      profile_picture: 'https://pictures.example/ada.jpg',
    });
    const menu = await openMenu();
    await menu.until(() => expect(menu.page.getByText('Ada Lovelace')).toBeTruthy());
    expect(menu.shownPicture()).toBe('https://pictures.example/ada.jpg');

    menu.page.press(menu.page.getByText('View and Edit Profile'));
    // Only the top of the stack is compared; the menu stays below it.
    expect(menu.stack().at(-1)).toEqual({ name: 'EditProfileScreen', params: undefined });
  });

  it('shows the person placeholder for a user without a picture', async () => {
    await User.updateOnServerAndUpdate({ first_name: 'Ada', last_name: 'Lovelace', profile_picture: null });
    const menu = await openMenu();
    await menu.until(() => expect(menu.page.getByText('Ada Lovelace')).toBeTruthy());
    // The screen passes the missing picture on as a null uri, and what reaches the loader must be
    // the configured blank image.
    expect(menu.shownPicture()).toBe(fetchConfig().staticImages?.blank_profile_image);
  });

  it('asks for feedback and opens each form in the web view at its configured address', async () => {
    const menu = await openMenu();
    expect(menu.page.getByText('How are we doing ?')).toBeTruthy();
    expect(
      menu.page.getByText(
        "We are always working to improve KAVO experience, so we would love to hear what's working and how we can do better.",
      ),
    ).toBeTruthy();
    const { feedbackFormLink, bugReportFormLink } = fetchConfig();
    for (const [text, url] of [
      ['Give product feedback', feedbackFormLink],
      ['Report a bug', bugReportFormLink],
    ]) {
      menu.page.press(menu.page.getByText(text!));
      expect(menu.stack().at(-1)).toEqual({ name: 'WebviewScreen', params: { url } });
      // Back to the menu, so the next entry is pressed from there and its web view is again the
      // top route.
      menu.back();
    }
  });

  it('keeps showing the name it opened with after the card has changed', async () => {
    await User.updateOnServerAndUpdate({ first_name: 'Ada', last_name: 'Lovelace' });
    const menu = await openMenu();
    await menu.until(() => expect(menu.page.getByText('Ada Lovelace')).toBeTruthy());
    menu.page.press(menu.page.getByText('View and Edit Profile'));
    // Changes the card while the editor covers the menu, which stays mounted below it.
    await menu.page.act(() => User.updateOnServerAndUpdate({ first_name: 'Grace', last_name: 'Hopper' }));
    menu.back();
    // A name that must not appear cannot be waited for, so the test allows 50 ms for a refresh
    // before it checks.
    await menu.page.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(menu.page.getByText('Ada Lovelace')).toBeTruthy();
    expect(menu.page.queryByText('Grace Hopper')).toBeNull();
  });
});

describe('exporting contacts from the menu', () => {
  const SOMETHING_WRONG = 'Something is not right please try after sometime';

  async function pressExport() {
    const menu = await openMenu();
    menu.page.press(menu.page.getByText('Export contacts'));
    return menu;
  }

  // Runs first: the store holds only the samples and the own card until the next test scans.
  it('says there is nobody to export, and makes no file, before any card has been collected', async () => {
    // Puts the sample cards in the store, so the test shows that they do not count as contacts.
    await Exchange.createSampleCards();
    const menu = await pressExport();
    await menu.until(() => expect(alerts).toHaveBeenCalledTimes(1));
    expect(alerts).toHaveBeenCalledWith(
      'No contacts to export',
      'The cards you receive or scan are exported here.',
    );
    expect(offered).not.toHaveBeenCalled();
  });

  it('offers a CSV and a vCard file with every person met, samples and the own card left out', async () => {
    await User.updateOnServerAndUpdate({ first_name: 'Ada', last_name: 'Lovelace' });
    // Months count from zero, so 11 is December, and the export has to show this local time as
    // "2026-12-20 10:30".
    const metAt = new Date(2026, 11, 20, 10, 30);
    // The comma in the company name has to stay inside one CSV column, and the accented letters
    // have to come through unchanged.
    await Exchange.createInTransaction({
      id: 501,
      first_name: 'Zoë',
      last_name: 'Ångström',
      company_name: 'Lotus, Foods',
      mobile_number: '+919811122233',
      meeting_time: metAt,
      meeting_place_name: 'Pune Tech Park',
      is_created_on_app: true,
    });
    await Exchange.createInTransaction({
      id: 502,
      first_name: 'Ben',
      last_name: 'Tan',
      mobile_number: '+6591234567',
      meeting_time: new Date(2026, 11, 1, 9, 0),
      is_created_on_app: true,
    });
    // An earlier meeting with Zoë: one person, met twice, shown by the newest card.
    await Exchange.createInTransaction({
      id: 503,
      first_name: 'Zoë',
      last_name: 'Angstrom',
      mobile_number: '+91 98111 22233',
      meeting_time: new Date(2026, 10, 2, 18, 0),
      is_created_on_app: true,
    });
    // The note belongs to the newest of Zoë's two cards, the one that represents her in the
    // export.
    await Exchange.saveNote(501, 'Sends tea every Diwali');
    const menu = await pressExport();
    await menu.until(() => expect(offered).toHaveBeenCalledTimes(1));
    // Both files are offered in a single call, as a list with the CSV first.
    const [csv, vcf] = offered.mock.calls[0][0];
    expect(csv).toEqual(
      expect.objectContaining({
        name: expect.stringMatching(/^Kavo contacts \d{4}-\d\d-\d\d\.csv$/),
        mimeType: 'text/csv',
      }),
    );
    // Derived from the CSV's name, so the two files must differ only in their extension.
    expect(vcf).toEqual(
      expect.objectContaining({ name: csv.name.replace(/csv$/, 'vcf'), mimeType: 'text/vcard' }),
    );

    // Drops a leading byte order mark before parsing. With the header option each row is an object
    // keyed by column title, so the checks do not depend on column order.
    const rows = parse<Record<string, string>>(csv.text.replace(/^\uFEFF/, ''), { header: true }).data;
    // Cards 501 and 503 carry the same number, once with spaces, so they make one row: Meetings is
    // "2", and the name, time and place come from the December card. Zoë precedes Ben because she
    // was met later. The apostrophe before the plus sign is part of the expected cell.
    expect(
      rows.map((row) => [
        row.Name,
        row.Company,
        row.Mobile,
        row['Last met'],
        row['Last place'],
        row.Meetings,
      ]),
    ).toEqual([
      ['Zoë Ångström', 'Lotus, Foods', "'+919811122233", '2026-12-20 10:30', 'Pune Tech Park', '2'],
      ['Ben Tan', '', "'+6591234567", '2026-12-01 09:00', '', '1'],
    ]);
    // The note column is the user's note; the vCard's note is the one "Save to contacts" gives.
    expect(rows.map((row) => row.Note)).toEqual(['Sends tea every Diwali', '']);
    // Three cards were stored but two people were met, so there are two vCards.
    expect(vcf.text.match(/^BEGIN:VCARD$/gm)).toHaveLength(2);
    // A vCard escapes commas and line breaks in its text with a backslash, which is doubled again
    // in this string literal.
    expect(vcf.text).toContain('NOTE:Met at Pune Tech Park on Sunday\\, December 20th\\, 2026\\nSends tea');
    expect(vcf.text).toContain('FN:Ben Tan');
    expect(alerts).not.toHaveBeenCalled();
  });

  it('alerts and logs when the files cannot be offered, and says nothing of success', async () => {
    // Sharing is reached only because the previous test left contacts in the store; with nobody to
    // export, no file would be offered.
    offered.mockRejectedValue(new Error('no activity for text/csv'));
    const menu = await pressExport();
    // Exactly one alert: the failure must not be joined by a second message.
    await menu.until(() => expect(alerts).toHaveBeenCalledTimes(1));
    expect(alerts).toHaveBeenCalledWith(SOMETHING_WRONG);
    expect(console.info).toHaveBeenCalledWith(
      '[kavo] error:',
      expect.stringContaining('no activity for text/csv'),
    );
  });
});
