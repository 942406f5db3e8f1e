import {
  leaveEditorForHome,
  pullToRefresh,
  sendCardOverTheApi,
  shown,
  signUpThroughTheApp,
} from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// The browser app on a bad network: a reload with no network at all, and a screen's code that
// does not arrive the first time.

let kavo: KavoSession;
afterEach(() => kavo?.close());

describe('the browser app offline', () => {
  it('is installable, starts on a reload with no network, shows the stored cards and opens every screen', async () => {
    kavo = await openKavo({ context: { hasTouch: true } });
    const { page, context } = kavo;
    await signUpThroughTheApp(kavo, {
      dialCode: '+91',
      number: '9800044444',
      firstName: 'Asha',
      lastName: 'Rao',
    });
    await leaveEditorForHome(page);
    await sendCardOverTheApi(
      kavo,
      '+91',
      { number: '9811144444', first_name: 'Vikram', last_name: 'Sen' },
      '9800044444',
    );
    await pullToRefresh(page);
    await shown(page.getByLabel('Vikram Sen')).waitFor();
    // Every file of the build is kept once the worker is active.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    // The browser would offer to install it (a manifest with its icons, a worker), were the
    // journey's window not a private one.
    const devtools = await context.newCDPSession(page);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);

    await context.setOffline(true);
    await page.reload();
    await shown(page.getByLabel('Vikram Sen')).waitFor();
    expect(
      await page.evaluate(() => ({
        controlled: navigator.serviceWorker.controller !== null,
        isolated: crossOriginIsolated,
      })),
    ).toEqual({ controlled: true, isolated: true });

    await shown(page.getByLabel('Send')).click();
    await shown(page.getByTestId('share-message')).waitFor();
    await shown(page.getByLabel('Show my QR')).click();
    await shown(page.getByTestId('my-qr-name').filter({ hasText: 'Asha Rao' })).waitFor();
    await shown(page.getByLabel('Profile')).click();
    await shown(page.getByTestId('profile-menu-profile-row')).click();
    await shown(page.getByText('Edit Profile')).waitFor();
    expect(await page.getByTestId('error-boundary').count()).toBe(0);
    expect(kavo.problems.filter((problem) => !/ERR_INTERNET_DISCONNECTED/.test(problem))).toEqual([]);
  });

  it('opens a screen whose code failed to arrive once, without a reload', async () => {
    // The page fetches the code itself here, as on a first visit before the worker has kept it.
    kavo = await openKavo({ context: { serviceWorkers: 'block' } });
    const { page, context } = kavo;
    let requests = 0;
    await context.route(/\/MobileVerificationScreen-[0-9a-f]+\.js$/, (route) => {
      requests += 1;
      return requests === 1 ? route.abort('connectionreset') : route.continue();
    });
    await page.evaluate(() => {
      (window as unknown as { sameDocument: boolean }).sameDocument = true;
    });

    await page.getByText('START').click();
    await page.getByTestId('phoneNumberField').waitFor();

    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );
    expect(requests).toBe(2);
    expect(await page.getByTestId('error-boundary').count()).toBe(0);
    expect(kavo.problems.filter((problem) => !/ERR_CONNECTION_RESET/.test(problem))).toEqual([]);
  });
});
