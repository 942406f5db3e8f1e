/*
 * Runs the home screen against a local backend to check that a tile whose picture address has
 * stopped working recovers after the list is refreshed. Setup signs a user in and uploads a
 * picture; the test then replaces that picture by a direct request, so the app still holds the old
 * address. The screen must first show that address, fall back when it fails, and show the new one
 * only after the user is fetched again and the list is pulled down. The steps depend on this
 * order.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { PNG } from 'pngjs';
import { useEffect } from 'react';
import { Platform, RefreshControl } from 'react-native';

import type { RouteEntry, ScreenProps } from '@/app/navigation/Navigator';
import { StackHost } from '@/app/navigation/StackHost';
import { fetchConfig } from '@/config';
import { tokenStore } from '@/platform/tokens';
import { User } from '@/store';
import { eventually } from '@/test-utils/eventually';
import {
  forgetPictures,
  pictureLoadsEnd,
  pictureShowsLoaded,
  shownPictures,
} from '@/test-utils/loadingPicture';
import { withLocalBackend } from '@/test-utils/localBackend';
import { renderPage } from '@/test-utils/pageUi';
import { signInAndStoreCard } from '@/test-utils/signedInUser';

import { HomeScreen } from './HomeScreen';

// The real store (on SQLite) and the real backend over loopback; pictures are asked of it for real.
jest.mock('@/config/buildSettings', () => jest.requireActual('@/test-utils/localBackend'));
// Jest lifts these mock calls above the imports, so each factory loads its replacement itself
// instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);
// The module put in place of the picture code is also the one the helpers above come from, which
// lets the test ask what the tiles have drawn.
jest.mock('@/platform/images', () => jest.requireActual('@/test-utils/loadingPicture'));

// Real requests and timed waits can take longer than Jest's default limit of five seconds.
jest.setTimeout(20_000);

const backend = withLocalBackend();

let folder = '';
beforeAll(() => {
  // This hook stands at file level, so it runs before the one inside the describe block, which
  // already writes a picture into the folder.
  folder = mkdtempSync(join(tmpdir(), 'kavo-tile-pictures-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function pictureFile(name: string, shade: number): string {
  const png = new PNG({ width: 2, height: 2 });
  png.data.fill(shade);
  const path = join(folder, name);
  writeFileSync(path, PNG.sync.write(png));
  return path;
}

/** The user's profile picture replaced from another phone: the server drops the one before. */
async function replacedElsewhere(): Promise<string> {
  // The request bypasses User, so the card stored in the app is not updated and keeps the address
  // from before. The token is that of the signed-in user, so setup must have run.
  const response = await fetch(`${fetchConfig().kavoServiceUrl}/api/apps/v1/profiles/upload`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      access_token: await tokenStore.read('access_token'),
      image_binary: PNG.sync.write(new PNG({ width: 3, height: 3 })).toString('base64'),
      image_name: 'elsewhere.png',
      image_type: 'profile',
    }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { profile_picture: string }).profile_picture;
}

function Launcher({ navigator }: ScreenProps<'SplashScreen'>) {
  // The reset waits for an effect, so navigation does not change while this screen is still
  // rendering.
  useEffect(() => navigator.reset('HomeScreen'), [navigator]);
  return null;
}

const routes: RouteEntry[] = [
  { name: 'SplashScreen', screen: Launcher },
  { name: 'HomeScreen', screen: HomeScreen },
];

function openHome() {
  const page = renderPage(
    <StackHost routes={routes} navigationRef={createNavigationContainerRef<ParamListBase>()} />,
  );
  const until = (check: () => void) => eventually(page.act, check);
  // A finger pulling the list down from its top; the phone's refresh control draws nothing in tests.
  const pullDown = () => {
    // On native platforms the refresh event is fired on the control directly. Only the web branch
    // imitates the gesture itself, moving the pointer from 10 to 120, a pull of 110.
    if (Platform.OS !== 'web') {
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
      return;
    }
    const box = page.getByTestId('home-refresh') as unknown as HTMLElement;
    page.act(() => {
      box.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 0, clientY: 10 }));
      window.dispatchEvent(new MouseEvent('pointermove', { clientY: 120 }));
      window.dispatchEvent(new MouseEvent('pointerup', { clientY: 120 }));
    });
  };
  // The wait uses real time inside act, so state changes caused by answers arriving within those
  // 300 ms are applied before the test goes on.
  const settle = () => page.act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  return { page, until, pullDown, settle };
}

describe('a home tile whose picture answered 404', () => {
  beforeAll(async () => {
    await signInAndStoreCard(backend);
    const user = await User.updateOnServerAndUpdate({ first_name: 'Ada', last_name: 'Lovelace' });
    await User.uploadImage(user, pictureFile('ada.png', 200), 'ada.png', 'profile');
  });
  // Pictures recorded earlier are cleared, so the checks see only what this test's screen shows.
  beforeEach(() => forgetPictures());

  it('shows the picture once a refresh of the list brings a working address', async () => {
    // The old address has to be read before fetchUserAndSave runs, as the stored user is expected
    // to carry the new one afterwards.
    const gone = (await User.getCurrentUser())?.profile_picture ?? '';
    const working = await replacedElsewhere();
    // Confirms the starting condition: if the old address still answered, the fallback would not
    // be put to the test.
    expect((await fetch(gone)).status).toBe(404);
    const fallback = fetchConfig().staticImages?.blank_profile_image;

    const home = openHome();
    // Waiting for the old address to appear gives the later check its meaning; otherwise its
    // absence could just mean that the tile had not been drawn yet.
    await home.until(() => expect(shownPictures()).toContain(gone));
    // The list asks the server for new cards once after the first drawing; let that settle.
    await home.settle();
    await pictureLoadsEnd(home.page.act);
    expect(shownPictures()).not.toContain(gone);
    expect(shownPictures()).toContain(fallback);

    // The phone learns of the new picture (the editor reads the card), and the list is pulled.
    await home.page.act(() => User.fetchUserAndSave());
    // The pull comes after the user has been saved, so the refreshed list can pick up the new
    // address.
    home.pullDown();
    await home.until(() => expect(shownPictures()).toContain(working));
    await home.settle();
    await pictureLoadsEnd(home.page.act);
    // A tile may show an address whose loading fails, as happened above, so the load itself is
    // checked too.
    expect(pictureShowsLoaded(working)).toBe(true);
  });
});
