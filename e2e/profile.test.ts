/*
 * Drives the card editor and the profile menu in a real browser and checks the outcome both on the
 * page and in the server's database. Each test opens its own session and signs up under its own
 * number, by which cardOnServer finds the stored row. The picture test makes its own PNG, lets the
 * app upload it, then fetches the stored JPEG and reads its size from the bytes. The temporary
 * folder for such files is shared by all tests and goes once they are done.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { leaveEditorForHome, shown, signUpThroughTheApp, waitFor } from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// The own card in the browser: the editor with its seven fields and picture uploads, and the
// profile menu with the feedback form in the app's web view, against the local environment.

const DIAL_CODE = '+91';

let kavo: KavoSession;
let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'kavo-e2e-pictures-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));
afterEach(() => kavo?.close());

/**
 * Reads the row directly from the database of the open session, so `kavo` has to be set first. The
 * key is the dial code without its plus sign, then the number: +91 and 9800011111 give
 * 919800011111. Each call queries anew, which lets a caller poll it.
 */
function cardOnServer(number: string): Record<string, unknown> {
  return kavo.env.context.db
    .prepare('SELECT * FROM users WHERE phone_key = ?')
    .get(DIAL_CODE.slice(1) + number) as Record<string, unknown>;
}

/** A photograph-sized PNG, landscape, in two colours so that a crop is visible. */
function photoFile(name: string): string {
  const png = new PNG({ width: 1600, height: 1200 });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // Four bytes a pixel, row after row: the pixel at x 800 of the first row starts at byte
      // 3200.
      const at = (y * png.width + x) * 4;
      // Red changes at the middle column and blue at the middle row, so the top left is (200, 90,
      // 40) and the bottom right (30, 90, 220).
      png.data[at] = x < 800 ? 200 : 30;
      png.data[at + 1] = 90;
      png.data[at + 2] = y < 600 ? 40 : 220;
      png.data[at + 3] = 255;
    }
  }
  const path = join(folder, name);
  writeFileSync(path, PNG.sync.write(png));
  return path;
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // The first two bytes are the start-of-image marker, which has no length. From there each
  // segment is 0xFF, a marker byte, a two-byte length and its content.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Frame headers use the markers 0xC0 to 0xCF except these three, which carry tables or are
    // reserved. After marker and length comes one byte of sample precision, so height is at offset
    // 5 and width at offset 7.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 puts
    // the next one at 20.
    at += 2 + length;
  }
  throw new Error('no JPEG frame header');
}

/**
 * Keyed by the placeholder that finds each input. Placeholders match on a part of the text, so a
 * key contained in another field's placeholder would find two inputs and fail. The values are
 * repeated in the database check below; change both together.
 */
const editorFields = {
  'Eg John': 'Priya',
  'Eg Smith': 'Raman',
  'Developer , Businessman , ...etc': 'Chief Architect',
  'Google, Microsoft, ..etc': 'Lotus Works',
  'john.smith@example.com': 'priya@lotus.example',
  'www.example.com': 'https://lotus.example',
  'We are into ...': 'We build bridges',
};

describe('the own card', () => {
  it('saves the seven fields, which the home tile and the card detail show after a reload', async () => {
    kavo = await openKavo();
    const { page } = kavo;
    await signUpThroughTheApp(kavo, {
      dialCode: DIAL_CODE,
      number: '9800011111',
      firstName: 'Meera',
      lastName: 'Iyer',
    });

    // The editor opens with what the card holds: the name just given, nothing else.
    await waitFor(async () =>
      (await page.getByPlaceholder('Eg John').inputValue()) === 'Meera' ? true : undefined,
    );
    // These reads do not wait. They rely on the first name, awaited above, having arrived together
    // with the rest of the card.
    expect(await page.getByPlaceholder('Eg Smith').inputValue()).toBe('Iyer');
    expect(await page.getByPlaceholder('Developer , Businessman , ...etc').inputValue()).toBe('');
    expect(await shown(page.getByText('Tap to add profile picture')).count()).toBe(1);
    expect(await shown(page.getByText('Tap to add visiting card (front)')).count()).toBe(1);
    expect(await shown(page.getByText('Tap to add visiting card (back)')).count()).toBe(1);

    for (const [placeholder, text] of Object.entries(editorFields)) {
      await page.getByPlaceholder(placeholder).fill(text);
    }
    await page.getByLabel('Done').click();
    await page.getByTestId('home-list').waitFor();
    // The row is read only once, so the home list has to be awaited first: by then the save must
    // have reached the server.
    expect(cardOnServer('9800011111')).toMatchObject({
      first_name: 'Priya',
      last_name: 'Raman',
      designation: 'Chief Architect',
      company_name: 'Lotus Works',
      email: 'priya@lotus.example',
      company_website: 'https://lotus.example',
      company_description: 'We build bridges',
    });

    await page.reload();
    await page.getByTestId('home-list').waitFor();
    await shown(page.getByText('Priya Raman')).waitFor();
    await shown(page.getByText('Chief Architect at Lotus Works')).waitFor();

    await page.getByLabel('Priya Raman').click();
    await expect(page.getByTestId('show-profile-name').innerText()).resolves.toBe('Priya Raman');
    // Exact matching keeps "Lotus Works" from being satisfied by "Chief Architect at Lotus Works".
    // first() is there because waiting on a locator that matches several elements fails.
    for (const text of [
      'Chief Architect at Lotus Works',
      'priya@lotus.example',
      'https://lotus.example',
      'Lotus Works',
      'We build bridges',
    ]) {
      await shown(page.getByText(text, { exact: true }))
        .first()
        .waitFor();
    }
    expect(kavo.problems).toEqual([]);
  });

  it('uploads a picked front picture cropped to 960 × 605 and shows it in its box and the carousel', async () => {
    kavo = await openKavo();
    const { page } = kavo;
    await signUpThroughTheApp(kavo, {
      dialCode: DIAL_CODE,
      number: '9800022222',
      firstName: 'Arun',
      lastName: 'Nair',
    });

    // Left without await on purpose: the listener has to be in place before the click opens the
    // chooser, and awaiting it here would block for good.
    const chooser = page.waitForEvent('filechooser');
    await shown(page.getByLabel('Tap to add visiting card (front)')).click();
    await (await chooser).setFiles(photoFile('front-of-card.png'));

    // The column stays null until the upload is stored; null becomes undefined, which keeps
    // waitFor polling.
    const stored = await waitFor(
      () => (cardOnServer('9800022222').visiting_card as string | null) ?? undefined,
    );
    expect(stored).toMatch(/^\/uploads\/.+\.jpg$/);
    const address = kavo.env.url + stored;
    const picture = Buffer.from(await (await fetch(address)).arrayBuffer());
    // Scaling alone would turn 1600 × 1200 into 960 × 720, so a height of 605 shows that the
    // picture did not keep its whole shape.
    expect(jpegSize(picture)).toEqual({ width: 960, height: 605 });

    // The front box shows the picture with its pencil; the other two still ask for theirs.
    const front = page.getByTestId('picture-box-visiting_card');
    // Attached is enough here: the element has to be in the page with this address, whether or not
    // it counts as visible.
    await front.locator(`img[src="${address}"]`).waitFor({ state: 'attached' });
    expect(await shown(page.getByText('Tap to add visiting card (front)')).count()).toBe(0);
    expect(await shown(page.getByText('Tap to add profile picture')).count()).toBe(1);
    expect(await shown(page.getByText('Tap to add visiting card (back)')).count()).toBe(1);

    // Leaving by the arrow keeps the uploaded picture. The home list shows changes to the own card
    // from the next start on; there the card detail's carousel shows it.
    await leaveEditorForHome(page);
    await page.reload();
    await page.getByTestId('home-list').waitFor();
    await page.getByLabel('Arun Nair').click();
    await page.getByTestId('carousel-strip').locator(`img[src="${address}"]`).waitFor({ state: 'attached' });
    expect(kavo.problems).toEqual([]);
  });
});

describe('the profile menu', () => {
  it('opens the editor from the profile row and the feedback form inside the app', async () => {
    kavo = await openKavo();
    const { page } = kavo;
    await signUpThroughTheApp(kavo, {
      dialCode: DIAL_CODE,
      number: '9800033333',
      firstName: 'Kiran',
      lastName: 'Das',
    });
    await leaveEditorForHome(page);

    // Exact, so that "View and Edit Profile" and the like do not match as well.
    await shown(page.getByText('Profile', { exact: true })).click();
    await shown(page.getByText('How are we doing ?')).waitFor();
    await shown(page.getByText('Kiran Das')).waitFor();
    await shown(page.getByText('View and Edit Profile')).click();
    await shown(page.getByText('Edit Profile')).waitFor();
    await shown(page.getByTestId('name-header-back')).click();

    // The form is held back for a moment: the three dots stand in for it until it is ready.
    let release = () => undefined as void;
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the tap that opens the form, or the request could pass before it is held.
    await page.route('**/forms/feedback', async (route) => {
      await held;
      await route.continue();
    });
    await shown(page.getByText('Give product feedback')).click();
    await page.getByTestId('webview-loading').waitFor();
    // The frame's address can be checked while its document is still held back.
    expect(await page.locator('iframe').getAttribute('src')).toBe(`${kavo.env.url}/forms/feedback`);
    // This has to come before any wait on the form's content, which cannot load until the held
    // request goes on.
    release();
    const frame = page.frameLocator('iframe');
    await frame.getByText('Product feedback').waitFor();
    await page.getByTestId('webview-loading').waitFor({ state: 'detached' });
    await page.unroute('**/forms/feedback');

    await frame.getByLabel('Your feedback').fill('The share screen is lovely');
    await frame.getByText('Send feedback').click();
    await frame.getByText('Thank you!').waitFor();
    // The thanks, awaited above, show that the form was answered. The query takes every row, so a
    // second submission or one left from elsewhere would fail the check.
    expect(kavo.env.context.db.prepare('SELECT message FROM feedback_submissions').all()).toEqual([
      { message: 'The share screen is lovely' },
    ]);
    expect(kavo.problems).toEqual([]);
  });
});
