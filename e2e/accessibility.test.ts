import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { codeSentTo, shown, waitFor } from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// axe-core over every screen and dialog of a walk through the app, as a new user takes it. The
// goal: no critical or serious violation, and the only contrast failures those of the palette's
// own colours, which the app keeps as they are.

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const NUMBER = '9800012345';
const INDIA_GATE = { latitude: 28.6129, longitude: 77.2295 };

/** Text on a background, as axe reports a contrast failure: "#rrggbb on #rrggbb". */
type ColourPair = `#${string} on #${string}`;

// The palette's own colours that fall short of 4.5:1 where the app draws them, kept as they are.
const PALETTE_CONTRAST = [
  // lightGray: hints, the editor's field titles, faded texts
  '#b7b7b7 on #ffffff',
  // gray: the code screen's secondary texts
  '#808080 on #ffffff',
  // themeLightColor: links, the active footer entry, the alerts' buttons
  '#317eca on #ffffff',
  // white on whatsappGreen: the WhatsApp "Send" button
  '#ffffff on #13990a',
  // white on lightGray: the "More" button
  '#ffffff on #b7b7b7',
] as const satisfies readonly ColourPair[];

type Audit = {
  /** Critical and serious violations other than contrast, as rule: number of elements. */
  violations: Record<string, number>;
  critical: number;
  serious: number;
  /** The colour pairs of the contrast failures. */
  contrast: ColourPair[];
};

type AxeNode = { any: { id: string; data?: { fgColor?: string; bgColor?: string } }[] };
type AxeResult = { id: string; impact?: string | null; nodes: AxeNode[] };

async function audit(page: Page): Promise<Audit> {
  // Evaluated over the debugging protocol, so the page's script policy does not keep it out.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // A text, not a function: the test's transpiler would hand the page helpers it does not have.
  const results = (await page.evaluate(
    "axe.run(document, { resultTypes: ['violations'], iframes: false }).then((found) => found.violations)",
  )) as AxeResult[];
  const found: Audit = { violations: {}, critical: 0, serious: 0, contrast: [] };
  for (const result of results) {
    if (result.impact !== 'critical' && result.impact !== 'serious') continue;
    found[result.impact] += result.nodes.length;
    if (result.id === 'color-contrast') {
      for (const node of result.nodes) {
        const data = node.any.find((check) => check.id === 'color-contrast')?.data;
        const pair: ColourPair = `#${(data?.fgColor ?? '#?').slice(1)} on #${(data?.bgColor ?? '#?').slice(1)}`;
        if (!found.contrast.includes(pair)) found.contrast.push(pair);
      }
    } else {
      found.violations[`${result.id} (${result.impact})`] = result.nodes.length;
      console.log(
        result.id,
        JSON.stringify(result.nodes.map((node) => (node as unknown as { html: string }).html)),
      );
    }
  }
  return found;
}

/** One line of the printed figures: the counts, the rules broken and the contrast pairs. */
function describeAudit(screen: string, { critical, serious, violations, contrast }: Audit): string {
  const rules = Object.entries(violations).map(([rule, count]) => `${rule} ${count}`);
  return (
    `${screen}: critical ${critical}, serious ${serious}` +
    `; other than contrast: ${rules.join(', ') || 'none'}; contrast: ${contrast.join(', ') || 'none'}`
  );
}

let kavo: KavoSession;
afterEach(() => kavo?.close());

describe('axe-core over a walk through the app', () => {
  it('finds no critical or serious violation on any screen or dialog beyond the palette’s own contrast', async () => {
    kavo = await openKavo({
      context: { geolocation: INDIA_GATE, permissions: ['geolocation', 'camera'] },
      launchArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    });
    const { page } = kavo;
    const figures: Record<string, Audit> = {};
    const check = async (screen: string) => {
      figures[screen] = await audit(page);
    };

    await shown(page.getByText('START')).waitFor();
    await check('intro');
    await page.getByText('START').click();
    await shown(page.getByTestId('phoneNumberField')).waitFor();
    await check('login');
    await shown(page.getByTestId('countryLine')).click();
    await page.getByPlaceholder('Filter...').waitFor();
    await check('country picker');
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByPlaceholder('Filter...').waitFor({ state: 'detached' });
    await shown(page.getByTestId('dialCodeField')).fill('+91');
    await shown(page.getByTestId('phoneNumberField')).fill(NUMBER);
    await shown(page.getByLabel('Next')).click();
    await shown(page.getByPlaceholder('Code')).waitFor();
    await check('code');
    await shown(page.getByPlaceholder('Code')).fill(await codeSentTo(kavo, '+91', NUMBER));
    await shown(page.getByLabel('Next')).click();
    const first = shown(page.getByPlaceholder('First Name'));
    await first.waitFor();
    await check('name');
    await waitFor(async () => {
      await first.fill('Asha');
      await shown(page.getByPlaceholder('Last Name')).fill('Pillai');
      await page.waitForTimeout(300);
      return (await first.inputValue()) === 'Asha' ? true : undefined;
    });
    await shown(page.getByLabel('Next')).click();
    await shown(page.getByText('Create Profile')).waitFor();
    await check('editor');
    await shown(page.getByTestId('name-header-back')).click();
    await shown(page.getByTestId('home-list')).waitFor();
    await shown(page.getByText('Asha Menon | Sample')).waitFor();
    await check('home');

    await shown(page.getByLabel('Asha Menon | Sample')).click();
    await shown(page.getByTestId('show-profile-name')).waitFor();
    await check('detail');
    await shown(page.getByTestId('show-profile-back')).click();
    await shown(page.getByTestId('home-list')).waitFor();

    await shown(page.getByTestId('footer-ShareProfileScreen')).click();
    await shown(page.getByTestId('share-message')).waitFor();
    await shown(page.getByTestId('place-line').getByText(/India Gate/)).waitFor();
    await check('share');
    await shown(page.getByTestId('place-line')).click();
    const search = shown(page.getByPlaceholder('Try "India Gate, New Delhi"'));
    await search.fill('Gateway of');
    await shown(page.getByText('Gateway of India, Mumbai, Maharashtra, India')).waitFor();
    await check('share: place search');
    await shown(page.getByText('CANCEL', { exact: true })).click();
    await search.waitFor({ state: 'detached' });
    await shown(page.getByTestId('countryLine')).click();
    await page.getByPlaceholder('Filter...').waitFor();
    await check('share: country picker');
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByPlaceholder('Filter...').waitFor({ state: 'detached' });
    await shown(page.getByRole('button', { name: 'Send', exact: true })).click();
    await shown(page.getByText('Please enter a valid mobile number!!')).waitFor();
    await check('share: number alert');
    await shown(page.getByText('OK', { exact: true })).click();
    await shown(page.getByText('Please enter a valid mobile number!!')).waitFor({ state: 'hidden' });

    await shown(page.getByText('Show my QR')).click();
    await shown(page.getByTestId('my-qr-code')).waitFor();
    await check('QR');
    await page.goBack();
    await shown(page.getByTestId('share-message')).waitFor();

    await page.goto(`${kavo.env.url}/ScanQRScreen`);
    await shown(page.getByTestId('qr-scanner')).waitFor();
    await check('scan');

    await page.goto(kavo.env.url);
    await shown(page.getByTestId('home-list')).waitFor();
    await shown(page.getByTestId('footer-ProfileListScreen')).click();
    await shown(page.getByText('View and Edit Profile')).waitFor();
    await check('menu');
    await shown(page.getByText('Give product feedback')).click();
    await page.getByTestId('webview-loading').waitFor({ state: 'detached' });
    await check('web view');
    await page.goBack();
    await shown(page.getByLabel('Sign out')).click();
    await page.getByRole('alert').waitFor();
    await check('sign-out');
    await page.getByRole('alert').getByText('Cancel', { exact: true }).click();
    await page.getByRole('alert').waitFor({ state: 'detached' });

    const other = await kavo.newPage();
    await other.goto(kavo.env.url);
    await shown(other.getByText('Kavo is open in another tab')).waitFor();
    figures['other tab'] = await audit(other);

    // Printed whatever the outcome, so a run shows where each screen stands.
    console.log(
      Object.entries(figures)
        .map(([screen, found]) => describeAudit(screen, found))
        .join('\n'),
    );

    for (const [screen, found] of Object.entries(figures)) {
      expect({ screen, violations: found.violations }).toEqual({ screen, violations: {} });
      expect({
        screen,
        contrast: found.contrast.filter((pair) => !(PALETTE_CONTRAST as readonly string[]).includes(pair)),
      }).toEqual({ screen, contrast: [] });
    }
    expect(kavo.problems).toEqual([]);
  });
});
