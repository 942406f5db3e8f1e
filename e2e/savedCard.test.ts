import { leaveEditorForHome, shown, signUpThroughTheApp, waitFor } from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// One card, every screen that shows it: after a save in the editor the home tile, the share
// greeting, the own QR screen and the profile menu show the new name and role, with neither a
// pull nor a reload.

let kavo: KavoSession;
afterEach(() => kavo?.close());

describe('a card saved in the editor', () => {
  it('shows its new name and role on every screen at once, without a pull or a reload', async () => {
    kavo = await openKavo();
    const { page } = kavo;
    let listFetches = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/apps/v1/profiles/exchanges') listFetches += 1;
    });
    await signUpThroughTheApp(kavo, {
      dialCode: '+91',
      number: '9800033333',
      firstName: 'Meera',
      lastName: 'Iyer',
    });
    await leaveEditorForHome(page);
    await shown(page.getByLabel('Meera Iyer')).waitFor();
    await waitFor(() => (listFetches === 1 ? true : undefined));

    // The share screen and the menu read the card as it was first.
    const greeting = () => shown(page.getByTestId('share-message')).inputValue();
    await shown(page.getByLabel('Send')).click();
    await waitFor(async () =>
      (await greeting()).startsWith('Hi, I am Meera Iyer. We met on') ? true : undefined,
    );
    await shown(page.getByLabel('Profile')).click();
    await shown(page.getByTestId('profile-menu-name').filter({ hasText: 'Meera Iyer' })).waitFor();

    await shown(page.getByTestId('profile-menu-profile-row')).click();
    await shown(page.getByText('Edit Profile')).waitFor();
    const field = (placeholder: string) => shown(page.getByPlaceholder(placeholder));
    await waitFor(async () => ((await field('Eg John').inputValue()) === 'Meera' ? true : undefined));
    await field('Eg John').fill('Priya');
    await field('Eg Smith').fill('Raman');
    await field('Developer , Businessman , ...etc').fill('Chief Architect');
    await field('Google, Microsoft, ..etc').fill('Lotus Works');
    await shown(page.getByLabel('Done')).click();

    // Back on the home list that was there all along.
    await shown(page.getByLabel('Priya Raman')).waitFor();
    await shown(page.getByText('Chief Architect at Lotus Works')).waitFor();
    expect(await shown(page.getByText('Meera Iyer')).count()).toBe(0);

    await shown(page.getByLabel('Send')).click();
    await waitFor(async () =>
      (await greeting()).startsWith('Hi, I am Priya Raman, Chief Architect at Lotus Works. We met on')
        ? true
        : undefined,
    );
    await shown(page.getByLabel('Show my QR')).click();
    await shown(
      page.getByTestId('my-qr-role').filter({ hasText: 'Chief Architect at Lotus Works' }),
    ).waitFor();
    await shown(page.getByTestId('my-qr-name').filter({ hasText: 'Priya Raman' })).waitFor();

    await shown(page.getByLabel('Profile')).click();
    await shown(page.getByTestId('profile-menu-name').filter({ hasText: 'Priya Raman' })).waitFor();
    expect(listFetches).toBe(1);
    expect(kavo.problems).toEqual([]);
  });
});
