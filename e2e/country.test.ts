/*
 * Two journeys open the app under a chosen browser locale and read the dial code a phone-number
 * field starts with: one on the sign-in screen before any account exists, the other on the share
 * screen after a sign-up.
 */
import { leaveEditorForHome, shown, signUpThroughTheApp } from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// A browser has no carrier: the phone-number fields take their country from its language.

let kavo: KavoSession;
afterEach(async () => {
  await kavo?.close();
});

describe('the country of a browser', () => {
  it('starts the sign-in on +44 in a browser whose language is British English', async () => {
    kavo = await openKavo({ context: { locale: 'en-GB' } });
    const { page } = kavo;
    await page.getByText('START').click();
    const dialCode = page.getByTestId('dialCodeField');
    await shown(page.getByText('United Kingdom')).waitFor();
    expect(await dialCode.inputValue()).toBe('+44');
    expect(kavo.problems).toEqual([]);
  });

  it("starts the share screen on the user's own country when the language names no region", async () => {
    kavo = await openKavo({ context: { locale: 'en' } });
    const { page } = kavo;
    // The sign-up fills in +91 itself, so it does not depend on the field's starting value under
    // plain "en"; the share screen must then show that same code.
    await signUpThroughTheApp(kavo, {
      dialCode: '+91',
      number: '9800022211',
      firstName: 'Ira',
      lastName: 'Sen',
    });
    await leaveEditorForHome(page);

    await page.getByLabel('Send').click();
    await shown(page.getByText('India')).waitFor();
    expect(await shown(page.getByTestId('dialCodeField')).inputValue()).toBe('+91');
    expect(kavo.problems).toEqual([]);
  });
});
