import type { Page } from 'playwright-core';

import { codeSentTo, shown, waitFor } from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// The app by keyboard alone: Tab moves through each screen in the order it is drawn, Enter sends
// a form, Escape closes the dialog on top and the focus goes back where it was.

const DIAL_CODE = '+65';
const NUMBER = '91234567';
const THEME_COLOUR = 'rgb(0, 51, 102)';

let kavo: KavoSession;
afterEach(() => kavo?.close());

/** The name of what has the focus: its label, else its text; "" for the page itself. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return '';
    return (focused.getAttribute('aria-label') ?? focused.textContent ?? '').trim();
  });
}

function focusIsInDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);
}

/** Presses Tab until `name` has the focus; gives the names passed on the way, `name` last. */
async function tabTo(page: Page, name: string): Promise<string[]> {
  const passed: string[] = [];
  for (let presses = 0; presses < 20; presses += 1) {
    await page.keyboard.press('Tab');
    passed.push(await focusedName(page));
    if (passed.at(-1) === name) return passed;
  }
  throw new Error(`Tab never reached "${name}": ${passed.join(' > ')}`);
}

/** How the focus is drawn on what has it. */
function focusLook(page: Page) {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return {
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      underline: style.borderBottomColor,
    };
  });
}

describe('the keyboard', () => {
  it('signs in with Tab, typing and Enter alone, and Escape answers the alert', async () => {
    kavo = await openKavo();
    const { page } = kavo;
    await shown(page.getByText('START')).waitFor();

    expect(await tabTo(page, 'START')).toEqual(['Introduction', 'Next slide', 'START']);
    // A control's focus is a line in the theme colour, drawn for the keyboard.
    expect((await focusLook(page)).outline).toBe(`solid 2px ${THEME_COLOUR}`);
    await page.keyboard.press('Enter');

    await shown(page.getByTestId('phoneNumberField')).waitFor();
    expect(await tabTo(page, 'Phone number')).toEqual(['Country: Singapore', 'Dial code', 'Phone number']);
    // A field shows its focus by its underline, never the browser's ring.
    expect((await focusLook(page)).outline).toMatch(/ 0px /);

    // No number: the server refuses it, the alert says so, Escape closes it, the field has the focus again.
    await page.keyboard.press('Enter');
    const alert = page.getByRole('alert');
    await alert.waitFor();
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Phone number');

    await page.keyboard.type(NUMBER);
    await page.keyboard.press('Enter');
    await shown(page.getByPlaceholder('Code')).waitFor();
    await tabTo(page, 'Code');
    expect((await focusLook(page)).underline).toBe(THEME_COLOUR);
    await page.keyboard.type(await codeSentTo(kavo, DIAL_CODE, NUMBER));
    await page.keyboard.press('Enter');

    await shown(page.getByPlaceholder('First Name')).waitFor();
    expect(await tabTo(page, 'Last name')).toEqual(['First name', 'Last name']);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.type('Asha');
    await page.keyboard.press('Tab');
    await page.keyboard.type('Pillai');
    expect(await tabTo(page, 'Next')).toEqual(['Next']);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');

    await shown(page.getByText('Create Profile')).waitFor();
    expect(await shown(page.getByPlaceholder('Eg John')).inputValue()).toBe('Asha');
    expect(await shown(page.getByPlaceholder('Eg Smith')).inputValue()).toBe('Pillai');
    // The browser reports the refused request itself.
    expect(kavo.problems.filter((problem) => !problem.includes('status of 400'))).toEqual([]);
  });

  it('closes the country picker, the place search and the number alert with Escape, and sends the card on Enter', async () => {
    kavo = await openKavo({
      context: { geolocation: { latitude: 28.6129, longitude: 77.2295 }, permissions: ['geolocation'] },
    });
    const { page } = kavo;
    // WhatsApp's click-to-chat page, answered here: the machine is offline.
    await kavo.context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
    );
    await page.getByText('START').click();
    await shown(page.getByTestId('phoneNumberField')).fill(NUMBER);
    await shown(page.getByLabel('Next')).click();
    await shown(page.getByPlaceholder('Code')).fill(await codeSentTo(kavo, DIAL_CODE, NUMBER));
    await shown(page.getByLabel('Next')).click();
    await shown(page.getByPlaceholder('First Name')).fill('Asha');
    await shown(page.getByLabel('Next')).click();
    await shown(page.getByText('Create Profile')).waitFor();
    await shown(page.getByTestId('name-header-back')).click();
    await shown(page.getByTestId('footer-ShareProfileScreen')).click();
    const placeLine = shown(page.getByTestId('place-line'));
    await placeLine.getByText(/India Gate/).waitFor();

    // The country picker holds the focus while open; Escape closes it and the focus comes back.
    await shown(page.getByTestId('countryLine')).focus();
    await page.keyboard.press('Enter');
    const filter = page.getByPlaceholder('Filter...');
    await filter.waitFor();
    await waitFor(async () => ((await focusIsInDialog(page)) ? true : undefined), 5000);
    for (const key of ['Shift+Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await focusIsInDialog(page)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await filter.waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Country: Singapore');

    await placeLine.focus();
    const placeName = await focusedName(page);
    expect(placeName).toMatch(/^Meeting place: .*India Gate/);
    await page.keyboard.press('Enter');
    const search = page.getByLabel('Place', { exact: true });
    await search.waitFor();
    await waitFor(async () => ((await focusedName(page)) === 'Place' ? true : undefined), 5000);
    await page.keyboard.press('Escape');
    await search.waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe(placeName);
    // The check box before it shows the focus as every other control does.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('Include Location');
    expect((await focusLook(page)).outline).toBe(`solid 2px ${THEME_COLOUR}`);

    // Enter on the number sends, as the Send button does: first with none, which the alert refuses.
    const number = shown(page.getByTestId('phoneNumberField'));
    await number.focus();
    await page.keyboard.press('Enter');
    const numberAlert = shown(page.getByText('Please enter a valid mobile number!!'));
    await numberAlert.waitFor();
    await page.keyboard.press('Escape');
    await numberAlert.waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Phone number');

    await page.keyboard.type('81234567');
    await page.keyboard.press('Enter');
    const exchanges = () =>
      kavo.env.context.db.prepare('SELECT to_phone_key FROM exchanges').all() as { to_phone_key: string }[];
    expect(await waitFor(() => (exchanges().length > 0 ? exchanges() : undefined))).toEqual([
      { to_phone_key: '6581234567' },
    ]);
    expect(kavo.problems).toEqual([]);
  });
});
