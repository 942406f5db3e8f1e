import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { Text } from 'react-native';

import type { RouteEntry } from '@/app/navigation/Navigator';
import { StackHost } from '@/app/navigation/StackHost';
import { fetchConfig } from '@/config';
import type { PictureProps } from '@/platform/images';
import { User } from '@/store';
import { eventually } from '@/test-utils/eventually';
import { withLocalBackend } from '@/test-utils/localBackend';
import { renderPage } from '@/test-utils/pageUi';
import { signInAndStoreCard } from '@/test-utils/signedInUser';

import { ProfileListScreen } from './ProfileListScreen';

jest.mock('@/config/buildSettings', () => jest.requireActual('@/test-utils/localBackend'));
jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);
// The picture loader at the platform boundary: the test reads which picture the menu asked for.
const mockDrawn: PictureProps[] = [];
jest.mock('@/platform/images', () => ({
  Picture(props: PictureProps) {
    mockDrawn.push(props);
    return null;
  },
  prefetchImage: () => Promise.resolve(true),
}));

const backend = withLocalBackend();

beforeAll(() => signInAndStoreCard(backend));
beforeEach(() => {
  mockDrawn.length = 0;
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
  await page.act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  const until = (check: () => void) => eventually(page.act, check);
  const stack = () => ref.getRootState()?.routes.map(({ name, params }) => ({ name, params })) ?? [];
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
    expect(menu.stack().at(-1)).toEqual({ name: 'EditProfileScreen', params: undefined });
  });

  it('shows the person placeholder for a user without a picture', async () => {
    await User.updateOnServerAndUpdate({ first_name: 'Ada', last_name: 'Lovelace', profile_picture: null });
    const menu = await openMenu();
    await menu.until(() => expect(menu.page.getByText('Ada Lovelace')).toBeTruthy());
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
      menu.back();
    }
  });

  it('keeps showing the name it opened with after the card has changed', async () => {
    await User.updateOnServerAndUpdate({ first_name: 'Ada', last_name: 'Lovelace' });
    const menu = await openMenu();
    await menu.until(() => expect(menu.page.getByText('Ada Lovelace')).toBeTruthy());
    menu.page.press(menu.page.getByText('View and Edit Profile'));
    await menu.page.act(() => User.updateOnServerAndUpdate({ first_name: 'Grace', last_name: 'Hopper' }));
    menu.back();
    await menu.page.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(menu.page.getByText('Ada Lovelace')).toBeTruthy();
    expect(menu.page.queryByText('Grace Hopper')).toBeNull();
  });
});
