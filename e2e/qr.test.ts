import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

import {
  API,
  homeSections,
  leaveEditorForHome,
  pullToRefresh,
  sendCardOverTheApi,
  shown,
  signUpThroughTheApp,
  waitFor,
} from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// The own QR screen and the scan screen. The scan is opened from the home list's header and reads
// a QR code from chromium's fake camera, fed by a video file made here from a QR picture.

const DIAL_CODE = '+91';
const PUNE = { latitude: 18.5204, longitude: 73.8567 };

let kavo: KavoSession;
let folder: string | undefined;
afterEach(async () => {
  await kavo?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

function origin(): string {
  return `http://localhost:${process.env.KAVO_E2E_PORT}`;
}

/**
 * A video of the QR codes of `texts` on white, each shown for two seconds in turn, in the raw
 * YUV 4:2:0 form that chromium's fake camera plays in a loop.
 */
async function qrVideo(...texts: string[]): Promise<string> {
  const width = 640;
  const height = 480;
  const fps = 5;
  // Grey: both colour planes at their middle value.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frames: Buffer[] = [];
  for (const text of texts) {
    const code = PNG.sync.read(await QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 8 }));
    const luma = Buffer.alloc(width * height, 255);
    const left = Math.floor((width - code.width) / 2);
    const top = Math.floor((height - code.height) / 2);
    for (let y = 0; y < code.height; y += 1) {
      for (let x = 0; x < code.width; x += 1) {
        const at = (y * code.width + x) * 4;
        const [r, g, b] = [code.data[at], code.data[at + 1], code.data[at + 2]];
        luma[(top + y) * width + left + x] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
      }
    }
    const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
    for (let index = 0; index < 2 * fps; index += 1) frames.push(frame);
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  folder = mkdtempSync(join(tmpdir(), 'kavo-qr-'));
  const path = join(folder, 'qr.y4m');
  writeFileSync(path, Buffer.concat([header, ...frames]));
  return path;
}

/** The text of the QR code drawn on the page, read back from a screenshot. */
async function codeOnScreen(page: Page): Promise<string | undefined> {
  const shot = PNG.sync.read(await page.screenshot());
  return jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height)?.data;
}

type Person = {
  number: string;
  first_name: string;
  last_name: string;
  designation: string;
  company_name: string;
};

/** Another person, signed up over the API as the app does it, who sends their card to `toNumber`. */
async function sendsTheirCard(person: Person, toNumber: string) {
  await sendCardOverTheApi(kavo, DIAL_CODE, person, toNumber, {
    meeting_place_name: 'Pune Tech Park',
    meeting_latitude: PUNE.latitude,
    meeting_longitude: PUNE.longitude,
  });
}

describe('own QR code', () => {
  it('shows the placeholder card and a QR code that reads back as its profile link', async () => {
    kavo = await openKavo();
    const { page } = kavo;
    const picture = page.waitForResponse((response) => response.url().endsWith('/static/qr_placeholder.png'));
    await page.goto(`${kavo.env.url}/MyQRScreen`);

    await page.getByText('Aarav Mehta').waitFor();
    await expect(page.getByText('Sample card').count()).resolves.toBe(1);
    expect((await picture).status()).toBe(200);
    await expect(page.getByText('Product Manager at Kavo Labs').count()).resolves.toBe(1);
    await expect(page.getByText('Share via Phone Number?').count()).resolves.toBe(1);
    expect(await codeOnScreen(page)).toBe(
      `${kavo.env.url}/20481/K7Q2M/Aarav-Mehta/Product-Manager/Kavo-Labs/91/9876543210`,
    );
    // Reloading begins at the splash again, which sends a signed-out browser to the intro.
    await page.reload();
    await page.getByText('START').waitFor();
    expect(kavo.problems).toEqual([]);
  });
});

describe("the user's own QR code", () => {
  it('opens from the share screen and reads back as the profile link the server gave the user', async () => {
    kavo = await openKavo({ context: { hasTouch: true } });
    const { page } = kavo;
    await signUpThroughTheApp(kavo, {
      dialCode: DIAL_CODE,
      number: '9800011122',
      firstName: 'Nisha',
      lastName: 'Verma',
    });
    await leaveEditorForHome(page);
    await page.getByLabel('Send').click();
    await page.getByText('Show my QR').click();

    await shown(page.getByText('Nisha Verma')).waitFor();
    await shown(page.getByTestId('my-qr-code')).waitFor();
    const token = await page.evaluate(() => localStorage.getItem('access_token'));
    const details = await fetch(`${kavo.env.url}${API}/profiles/details?access_token=${token}`);
    const { profile_link } = (await details.json()) as { profile_link: string };
    expect(profile_link).toMatch(/\/Nisha-Verma\//);
    expect(await codeOnScreen(page)).toBe(profile_link);
    expect(kavo.problems).toEqual([]);
  });
});

describe('the own QR screen opened by its address', () => {
  it("shows a signed-in user's own card and the code of their own link, not the sample", async () => {
    kavo = await openKavo();
    const { page } = kavo;
    await signUpThroughTheApp(kavo, {
      dialCode: DIAL_CODE,
      number: '9800011133',
      firstName: 'Kavya',
      lastName: 'Rao',
    });
    await leaveEditorForHome(page);

    await page.goto(`${kavo.env.url}/MyQRScreen`);
    await shown(page.getByText('Kavya Rao')).waitFor();
    await shown(page.getByTestId('my-qr-code')).waitFor();
    const token = await page.evaluate(() => localStorage.getItem('access_token'));
    const details = await fetch(`${kavo.env.url}${API}/profiles/details?access_token=${token}`);
    const { profile_link } = (await details.json()) as { profile_link: string };
    expect(profile_link).toMatch(/\/Kavya-Rao\//);
    expect(await codeOnScreen(page)).toBe(profile_link);
    await expect(page.getByText('Aarav Mehta').count()).resolves.toBe(0);
    await expect(page.getByText('Sample card').count()).resolves.toBe(0);
    expect(kavo.problems).toEqual([]);
  });
});

describe('scanning a card', () => {
  it('stores the cards read by the camera opened from the home list, opens each, returns to a camera that reads, and lists them under My Contacts by their meeting times', async () => {
    const cards = {
      'Meera Iyer': `${origin()}/512/Hq3Tz/Meera-Iyer/Design-Lead/Indigo-Works/91/9811122233`,
      'Dev Patel': `${origin()}/513/Rt8Wx/Dev-Patel/Founder/Monsoon-Labs/91/9811122244`,
    };
    const work = { 'Meera Iyer': 'Design Lead at Indigo Works', 'Dev Patel': 'Founder at Monsoon Labs' };
    const video = await qrVideo(...Object.values(cards));
    kavo = await openKavo({
      launchArgs: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
      context: { hasTouch: true, geolocation: PUNE, permissions: ['geolocation'] },
    });
    const { page } = kavo;
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    const me = '9800054321';
    await signUpThroughTheApp(kavo, {
      dialCode: DIAL_CODE,
      number: me,
      firstName: 'Rohan',
      lastName: 'Kulkarni',
    });
    await leaveEditorForHome(page);
    const earlier: Person = {
      number: '9811100001',
      first_name: 'Kiran',
      last_name: 'Das',
      designation: 'Buyer',
      company_name: 'Lotus Foods',
    };
    await sendsTheirCard(earlier, me);

    /** The name on the card detail once one other than `left` is open. */
    const openedCard = (timeout: number, left?: string) =>
      waitFor(async () => {
        const names = await shown(page.getByTestId('show-profile-name')).allTextContents();
        const name = names.find((shownName) => shownName !== left);
        return name as keyof typeof cards | undefined;
      }, timeout);

    // The camera may read a code before its screen's title is found: the card opened is the proof.
    await page.getByLabel('Scan QR').click();
    // The camera shows each code in turn: whichever it reads first is stored and opened.
    const first = await openedCard(30_000);
    expect(Object.keys(cards)).toContain(first);
    await expect(page.getByText(work[first]).count()).resolves.toBeGreaterThan(0);
    // The decoder came from the app's own server.
    expect(requested.filter((url) => url.endsWith('.wasm') && url.includes('zxing'))).toEqual([
      `${kavo.env.url}/zxing_reader.wasm`,
    ]);

    // Back on the camera, the first code, still in view, stores nothing more; the other one,
    // once it shows, is read and opened.
    await page.getByTestId('show-profile-back').click();
    await page.getByTestId('show-profile-name').filter({ hasText: first }).waitFor({ state: 'hidden' });
    const second = await openedCard(15_000, first);
    expect(second).not.toBe(first);
    await expect(page.getByText(work[second]).count()).resolves.toBeGreaterThan(0);

    // A new start of the app, at the home list.
    await page.goto(kavo.env.url);
    await page.getByTestId('home-list').waitFor();
    await page.getByLabel(second).waitFor();

    const later: Person = {
      number: '9811100002',
      first_name: 'Sana',
      last_name: 'Khan',
      designation: 'Director',
      company_name: 'Bright Tiles',
    };
    await sendsTheirCard(later, me);
    await pullToRefresh(page);
    await page.getByLabel('Sana Khan').waitFor();
    const sections = await homeSections(page);
    expect(sections['My Contacts']).toEqual(['Sana Khan', second, first, 'Kiran Das']);

    // The scanned cards never reached the server.
    const token = await page.evaluate(() => localStorage.getItem('access_token'));
    const list = await fetch(
      `${kavo.env.url}${API}/profiles/exchanges?access_token=${token}&last_meeting_time=0`,
    );
    const names = ((await list.json()) as { first_name: string }[]).map((card) => card.first_name);
    expect(names.sort()).toEqual(['Kiran', 'Sana']);
    expect(kavo.problems).toEqual([]);
  });
});

describe('scanning a code that holds no card', () => {
  it('says so once while the code stays in view', async () => {
    const video = await qrVideo('WIFI:S:Conference Hall;T:WPA;P:welcome2025;;');
    kavo = await openKavo({
      launchArgs: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    const { page } = kavo;
    await page.goto(`${kavo.env.url}/ScanQRScreen`);
    const refusal = page.getByText('This QR code does not hold a Kavo profile link.');
    await refusal.waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'OK' }).click();
    await refusal.waitFor({ state: 'detached' });

    // The camera keeps reporting the code, about every 600 ms, for the next five seconds.
    for (let look = 0; look < 50; look += 1) {
      expect(await refusal.count()).toBe(0);
      await page.waitForTimeout(100);
    }
    await shown(page.getByTestId('qr-scanner')).waitFor();
    expect(kavo.problems).toEqual([]);
  });
});

describe('scanning a card where the position cannot be had', () => {
  it('stores the card without the meeting place when location is not granted, opens it with a notice, and stores nothing more while the code stays in view', async () => {
    const link = `${origin()}/514/Wd2Qa/Leela-Menon/Curator/Basement-Gallery/91/9811122255`;
    const video = await qrVideo(link);
    // The position is there to be had, but the page is given no permission to read it.
    kavo = await openKavo({
      launchArgs: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
      context: { hasTouch: true, geolocation: PUNE },
    });
    const { page } = kavo;
    await signUpThroughTheApp(kavo, {
      dialCode: DIAL_CODE,
      number: '9800054399',
      firstName: 'Arjun',
      lastName: 'Bose',
    });
    await leaveEditorForHome(page);
    await page.getByLabel('Scan QR').click();

    const name = shown(page.getByTestId('show-profile-name'));
    await name.filter({ hasText: 'Leela Menon' }).waitFor({ timeout: 30_000 });
    await shown(page.getByText('Stored without the meeting place')).waitFor();
    await expect(page.getByText('Curator at Basement Gallery').count()).resolves.toBeGreaterThan(0);
    await expect(page.getByText(/^Met at/).count()).resolves.toBe(0);
    // The notice asks for nothing and goes by itself.
    await page.getByText('Stored without the meeting place').waitFor({ state: 'detached', timeout: 10_000 });

    // Back on the camera, the code it keeps reporting opens nothing more.
    await page.getByTestId('show-profile-back').click();
    await name.waitFor({ state: 'hidden' });
    await shown(page.getByTestId('qr-scanner')).waitFor();
    for (let look = 0; look < 50; look += 1) {
      expect(await name.count()).toBe(0);
      await page.waitForTimeout(100);
    }
    // A new start of the app lists the card once.
    await page.goto(kavo.env.url);
    await page.getByLabel('Leela Menon').waitFor();
    expect((await homeSections(page))['My Contacts']).toEqual(['Leela Menon']);
    expect(kavo.problems).toEqual([]);
  });
});
