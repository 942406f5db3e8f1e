import type { Locator, Page } from 'playwright-core';

import {
  leaveEditorForHome,
  pullToRefresh,
  sendCardOverTheApi,
  signUpThroughTheApp,
  waitFor,
} from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// Card browsing in the browser: the home list, the card detail with its carousel and the
// call-to-action, against the local environment.

const DIAL_CODE = '+91';

type OpenedLinks = { __openedLinks: string[] };

let kavo: KavoSession;

afterEach(() => kavo?.close());

async function start(): Promise<Page> {
  kavo = await openKavo({ context: { hasTouch: true } });
  const { page } = kavo;
  // Links the app asks the browser to open (the dialer, the mail app, a new tab).
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as OpenedLinks).__openedLinks = opened;
    window.addEventListener('kavo:open-link', (event) => opened.push((event as CustomEvent<string>).detail));
  });
  // Web links open in new tabs, which go nowhere offline.
  kavo.context.on('page', (popup) => void popup.close());
  await page.reload();
  return page;
}

async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as OpenedLinks).__openedLinks);
}

/** The links opened so far, once there are `count` of them. */
async function linksOnceThereAre(page: Page, count: number): Promise<string[]> {
  return waitFor(async () => {
    const links = await openedLinks(page);
    return links.length >= count ? links : undefined;
  }, 5000);
}

/** Another person, signed up over the API with the requests the app makes, who sends their card. */
async function otherPersonSendsTheirCard(toNumber: string, meetingPlace: string) {
  await sendCardOverTheApi(
    kavo,
    DIAL_CODE,
    {
      number: '9811122233',
      first_name: 'Kiran',
      last_name: 'Das',
      designation: 'Buyer',
      company_name: 'Lotus Foods',
    },
    toNumber,
    { meeting_place_name: meetingPlace, meeting_latitude: 18.52, meeting_longitude: 73.85 },
  );
}

/** Signs up through the screens as a new user would, then closes the editor that opens. */
async function signUpToHome(page: Page, number: string, firstName: string, lastName: string) {
  await signUpThroughTheApp(kavo, { dialCode: DIAL_CODE, number, firstName, lastName });
  await leaveEditorForHome(page);
}

async function sectionTitles(page: Page): Promise<string[]> {
  return page.getByTestId('home-section-header').allInnerTexts();
}

/** A finger on the carousel moving left by `distance` points; released only when told. */
async function touchSwipe(page: Page, strip: Locator, distance: number) {
  const box = (await strip.boundingBox())!;
  const y = box.y + box.height / 3;
  const from = box.x + box.width - 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from - (distance * i) / steps, y }],
    });
    await page.waitForTimeout(16);
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

async function mixpanelEvent(name: string) {
  // The Mixpanel client sends its queue every few seconds.
  return waitFor(() => kavo.env.analytics.mixpanelEvents().find((event) => event.event === name), 30_000);
}

function googleCategories(): string[] {
  return kavo.env.analytics.googleHits().map((hit) => hit.params.ec ?? '');
}

describe('browsing cards', () => {
  it('shows a new account its card and the samples, and a card sent to it after a pull-to-refresh', async () => {
    const page = await start();
    await signUpToHome(page, '9800012345', 'Meera', 'Iyer');

    await page.getByText('Asha Menon | Sample').waitFor();
    expect(await sectionTitles(page)).toEqual(['My Card', 'Sample Cards']);
    await expect(page.getByText('Meera Iyer').count()).resolves.toBe(1);
    expect(await page.getByTestId('home-tile').count()).toBe(5);

    await otherPersonSendsTheirCard('9800012345', 'Pune Tech Park');
    // Nothing changes until the user asks.
    await page.waitForTimeout(500);
    expect(await sectionTitles(page)).toEqual(['My Card', 'Sample Cards']);

    await pullToRefresh(page);
    await page.getByText('Kiran Das').waitFor();
    expect(await sectionTitles(page)).toEqual(['My Card', 'Sample Cards', 'My Contacts']);
    await expect(page.getByText('Buyer at Lotus Foods').count()).resolves.toBe(1);
    await expect(page.getByText('Met at Pune Tech Park').count()).resolves.toBe(1);
    expect(kavo.problems).toEqual([]);
  });

  it('opens cards, follows the carousel with the call-to-action and opens the links asked for', async () => {
    const page = await start();
    await signUpToHome(page, '9800054321', 'Arun', 'Nair');

    // The own card: its own number behind "Call Me", and the edit pencil.
    await page.getByLabel('Arun Nair').click();
    await page.getByTestId('show-profile-edit').waitFor();
    await page.getByText('Connect over phone').waitFor();
    await page.getByTestId('show-profile-cta-button').click();
    expect(await linksOnceThereAre(page, 1)).toEqual(['tel:+919800054321']);
    const ownOpen = await mixpanelEvent('home_card_open');
    expect(ownOpen.properties).toMatchObject({
      screen_name: 'HomeScreen',
      cardViewed: 'Arun Nair',
      cardholder_mobile_number: '+919800054321',
    });
    expect(ownOpen.properties).not.toHaveProperty('card_id');

    await page.getByTestId('show-profile-back').click();
    await page.getByLabel('Asha Menon | Sample').click();

    // The sample card reads its name without the sample mark.
    await expect(page.getByTestId('show-profile-name').innerText()).resolves.toBe('Asha Menon');
    expect(await page.getByTestId('show-profile-edit').count()).toBe(0);
    await page.getByText('Connect over phone').waitFor();

    // The front of the visiting card is page 1; the first company picture is page 2.
    const strip = page.getByTestId('carousel-strip');
    const width = (await strip.boundingBox())!.width;
    await (
      await touchSwipe(page, strip, width * 0.7)
    )();
    await page.getByText('Connect over phone').waitFor();
    await waitFor(async () =>
      (await strip.evaluate((node) => node.scrollLeft)) === width ? true : undefined,
    );

    const release = await touchSwipe(page, strip, width * 0.7);
    // Still under the finger, more than half of the company picture shows: its offer is up.
    await page.getByText('See arrivals, cranes and yard space on one live map.').waitFor({ timeout: 3000 });
    expect(await strip.evaluate((node) => node.scrollLeft)).toBeLessThan(2 * width);
    await release();
    await page.getByText('Every berth at a glance').waitFor();

    await page.getByText(' Take the tour ').click();
    expect(await linksOnceThereAre(page, 2)).toEqual(['tel:+919800054321', 'https://tidewater.example/tour']);

    const sampleOpen = await waitFor(
      () =>
        kavo.env.analytics
          .mixpanelEvents()
          .find(
            (event) =>
              event.event === 'home_card_open' && event.properties.cardViewed === 'Asha Menon | Sample',
          ),
      30_000,
    );
    expect(sampleOpen.properties).toMatchObject({ card_id: -2, cardholder_mobile_number: '+447700900123' });
    const contacts = await waitFor(() => {
      const events = kavo.env.analytics
        .mixpanelEvents()
        .filter((event) => event.event === 'ShowProfileScreen');
      return events.length === 2 ? events : undefined;
    }, 30_000);
    expect(contacts.map((event) => event.properties)).toEqual([
      expect.objectContaining({ ctaButtonText: 'Call Me', cta_button_link: 'tel:+919800054321' }),
      expect.objectContaining({
        ctaButtonText: 'Take the tour',
        cta_button_link: 'https://tidewater.example/tour',
      }),
    ]);
    expect(googleCategories().filter((category) => category === 'Contact Pressed')).toHaveLength(2);
    expect(googleCategories()).toContain('BriefCardClickedAsha Menon | Sample Pressed');
    expect(kavo.problems).toEqual([]);
  });
});
