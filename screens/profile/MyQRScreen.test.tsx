/*
 * Renders the own QR screen against a local backend and the real store, and checks which card it
 * shows: the user's own with the code of their profile link, or the fixed sample. The groups
 * depend on their order, since the first needs a store without a card and the second signs in and
 * leaves one behind. openMyQR waits for either card, codeOf reads what the QR view was given, and
 * expectSample holds everything that makes up the sample.
 */
import { TextEncoder } from 'node:util';

import { act } from '@testing-library/react-native';

import type { Navigator } from '@/app/navigation/Navigator';
import { QRCodeView } from '@/platform/qrcode';
import { tokenStore } from '@/platform/tokens';
import { User, writeTransaction } from '@/store';
import { ParseProfileLink } from '@/store/profileLink';
import { eventually } from '@/test-utils/eventually';
import { withLocalBackend } from '@/test-utils/localBackend';
import { OWN_DIAL_CODE, OWN_NUMBER, signInWithNamedCard } from '@/test-utils/signedInUser';
import { press, renderUi } from '@/test-utils/ui';
import { ColorVariables } from '@/theme';
import { AsyncImage } from '@/widgets';

import { MyQRScreen, NO_LINK_YET, SAMPLE_CARD } from './MyQRScreen';

// Lifted above the imports by Jest, so the screen and the store load with the local backend's
// settings and the fake secure store.
jest.mock('@/config/buildSettings', () => jest.requireActual('@/test-utils/localBackend'));
jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);

// Browsers have TextEncoder, which the QR encoder uses; the web preset's test page lacks it.
globalThis.TextEncoder ??= TextEncoder;

const backend = withLocalBackend();

beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// Opened by its address: no parameters.
const navigator = {
  navigate: jest.fn(),
  reset: jest.fn(),
  back: jest.fn(),
  getParam: jest.fn(),
} as unknown as Navigator<'MyQRScreen'>;

/** The screen once it shows a card: the user's own, or the sample. */
async function openMyQR() {
  const screen = renderUi(<MyQRScreen navigator={navigator} />);
  // The screen shows no card until it knows whether someone is signed in and, if so, until the
  // card has been read or has failed. The name is part of both cards, so this wait suits either
  // outcome.
  await eventually(act, () => expect(screen.queryByTestId('my-qr-name')).toBeTruthy());
  return screen;
}

type Screen = Awaited<ReturnType<typeof openMyQR>>;

function codeOf(screen: Screen) {
  const codes = screen.queryAllByProps(QRCodeView, {});
  // Undefined unless there is exactly one code, so a missing code and a doubled one both fail a
  // match against expected properties.
  return codes.length === 1 ? (codes[0].props as { value: string; size: number; color: string }) : undefined;
}

/** The sample card, said to be one, with its code on the configured link host. */
function expectSample(screen: Screen) {
  expect(screen.getByText(SAMPLE_CARD)).toBeTruthy();
  expect(screen.getByText('Aarav Mehta')).toBeTruthy();
  expect(screen.getByText('Product Manager at Kavo Labs')).toBeTruthy();
  expect(screen.queryByText('Ada Lovelace')).toBeNull();
  const [picture] = screen.queryAllByProps(AsyncImage, {});
  expect(picture.props.source).toEqual({ uri: `${backend.env().url}/static/qr_placeholder.png` });
  const code = codeOf(screen);
  expect(code).toMatchObject({ size: 200, color: ColorVariables.themeColor });
  // The slash after the host matters: without it, a longer host or port that merely begins the
  // same way would pass.
  expect(code!.value.startsWith(`${backend.env().url}/`)).toBe(true);
  // The path starts with a slash, so splitting gives an empty first entry: '/a/b' yields three.
  // Eight entries therefore mean seven path segments.
  expect(new URL(code!.value).pathname.split('/')).toHaveLength(8);
  expect(ParseProfileLink(code!.value)).toMatchObject({
    profie_name: 'Aarav Mehta',
    profile_designation: 'Product Manager',
    profile_company: 'Kavo Labs',
    country_code: '91',
    mobile_number: '9876543210',
  });
}

// In order: no card stored yet, then the user's card stored, then signed out with it still stored.
describe('own QR screen before any card is stored', () => {
  it('shows the sample card to a visitor who is signed out', async () => {
    const screen = await openMyQR();
    expect(screen.getByText('My QR')).toBeTruthy();
    expectSample(screen);
    // The share hint is plain text, not a control.
    expect(press(screen.getByText('Share via Phone Number?'))).toBe(false);
    expect(navigator.navigate).not.toHaveBeenCalled();
  });

  it('shows the sample card while signed in when neither the store nor the server has the card', async () => {
    await tokenStore.write({ access_token: 'a-token', refresh_token: 'r-token' });
    const restore = await backend.outage();
    try {
      // Reaches the sample by another way than the signed-out visitor: the screen tries to read
      // the own card, finds none stored, cannot reach the server and falls back on the failed
      // status.
      expectSample(await openMyQR());
    } finally {
      // Undone even when the expectation fails, since the next group signs in on this same
      // backend.
      await restore();
      await tokenStore.write({ access_token: '', refresh_token: '' });
    }
  });
});

describe('own QR screen of the signed-in user', () => {
  let profileLink = '';
  // Being inside this group, it runs after the tests above, which need a store that holds no card
  // yet.
  beforeAll(async () => {
    profileLink = await signInWithNamedCard(backend);
  });

  it('opened by its address, shows their own card and the code of their own profile link', async () => {
    const screen = await openMyQR();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('Engineer at Analytical Engines')).toBeTruthy();
    // Makes sure the link really names this user before the code is compared with it; otherwise an
    // empty or general link could match itself.
    expect(profileLink).toMatch(/\/Ada-Lovelace\//);
    expect(codeOf(screen)).toMatchObject({ value: profileLink, size: 200, color: ColorVariables.themeColor });
    expect(screen.queryByText(SAMPLE_CARD)).toBeNull();
    expect(screen.queryByText('Aarav Mehta')).toBeNull();
  });

  it('says why there is no code while their card has no link yet', async () => {
    const stored = await User.getCurrentUser();
    // Clears the link in the local store alone and keeps the rest of the card; the server still
    // has the link. The screen is thus seen with a card that it can read but has no code to draw
    // for.
    await writeTransaction((transaction) =>
      User.createOrUpdateByMobileNumber(transaction, OWN_DIAL_CODE + OWN_NUMBER, {
        ...stored!,
        profile_link: null,
      }),
    );
    try {
      const screen = await openMyQR();
      expect(screen.getByText('Ada Lovelace')).toBeTruthy();
      expect(screen.getByText(NO_LINK_YET)).toBeTruthy();
      expect(codeOf(screen)).toBeUndefined();
      expect(screen.queryByText(SAMPLE_CARD)).toBeNull();
    } finally {
      // Fetches the card from the server again, which puts the link back into the store.
      await User.fetchUserAndSave();
    }
  });

  it('shows the sample card once they have signed out, though their card is still stored', async () => {
    await tokenStore.write({ access_token: '', refresh_token: '' });
    // Confirms that the card is still there, so the sample below is due to the sign-out and not to
    // an empty store.
    expect(await User.getCurrentUser()).toMatchObject({ first_name: 'Ada' });
    expectSample(await openMyQR());
  });
});
