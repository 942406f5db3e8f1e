import glyphs from '../platform/icons/glyphs.json';
import { leaveEditorForHome, shown, signUpThroughTheApp } from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// The intro draws in the first of these; the screens after it wait until all are there.
const firstScreenFamilies = ['Roboto-Regular'];
const families = [...firstScreenFamilies, 'Roboto-Light', 'Gidole-Regular', 'kavo-icons'];

// Functions given to page.evaluate stay free of syntax the test transform would turn into helpers.
function fontStatuses(names: string[]) {
  return names.map((name) => ({
    name,
    status: Array.from(document.fonts)
      .filter((face) => face.family.replace(/"/g, '') === name)
      .map((face) => face.status),
    check: document.fonts.check(`12px "${name}"`),
  }));
}

function inputLook(placeholder: string) {
  const input = Array.from(document.querySelectorAll<HTMLInputElement>('input, textarea')).find(
    (candidate) => candidate.placeholder === placeholder && candidate.getClientRects().length > 0,
  );
  if (!input) return null;
  const style = getComputedStyle(input);
  return {
    placeholder: getComputedStyle(input, '::placeholder').color,
    value: style.color,
    underline: style.borderBottomColor,
    // Chromium draws its focus ring for the default 'auto' style whatever the width.
    outline:
      style.outlineStyle === 'none' || (style.outlineStyle !== 'auto' && style.outlineWidth === '0px')
        ? 'none'
        : style.outlineStyle,
  };
}

function boxWidths(testIds: string[]) {
  return testIds.map((id) => {
    const element = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
      (candidate) => candidate.getClientRects().length > 0,
    );
    return element ? Math.round(element.getBoundingClientRect().width) : null;
  });
}

// Where a text box's title sits inside its box, and how high the box is.
function titleInBox(title: string) {
  const box = Array.from(document.querySelectorAll('[data-testid="text-box"]')).find(
    (candidate) =>
      candidate.getClientRects().length > 0 && candidate.firstElementChild?.textContent === title,
  );
  if (!box || !box.firstElementChild) return null;
  const outer = box.getBoundingClientRect();
  const label = box.firstElementChild.getBoundingClientRect();
  return { top: label.top - outer.top, left: label.left - outer.left, height: outer.height };
}

function drawnText(text: string) {
  const element = Array.from(document.querySelectorAll<HTMLElement>('#root *')).find(
    (candidate) => candidate.childElementCount === 0 && candidate.textContent === text,
  );
  if (!element) return null;
  const box = element.getBoundingClientRect();
  return { fontFamily: getComputedStyle(element).fontFamily, width: box.width, height: box.height };
}

describe('the interface kit in the browser', () => {
  let kavo: KavoSession;
  afterEach(() => kavo?.close());

  it('draws each screen in the shipped fonts and draws icons from the icon font', async () => {
    kavo = await openKavo();
    const { page } = kavo;

    // The first text on the page: by then the intro's face must already be there.
    await page.getByText('START').waitFor();
    expect(await page.evaluate(fontStatuses, firstScreenFamilies)).toEqual(
      firstScreenFamilies.map((name) => ({ name, status: ['loaded'], check: true })),
    );
    expect(await page.evaluate(drawnText, ' START ')).toMatchObject({ fontFamily: 'Roboto-Regular' });

    // The sign-in screen's next arrow is the kit's loader button.
    await page.getByText('START').click();
    const arrow = String.fromCodePoint(glyphs['arrow-right']);
    await page.waitForFunction(drawnText, arrow);
    // The screens after the intro draw only once every face is there.
    expect(await page.evaluate(fontStatuses, families)).toEqual(
      families.map((name) => ({ name, status: ['loaded'], check: true })),
    );
    const drawn = await page.evaluate(drawnText, arrow);
    expect(drawn?.fontFamily).toBe('kavo-icons');
    expect(drawn?.width).toBeGreaterThan(0);
    expect(await page.evaluate((glyph) => document.fonts.check('50px "kavo-icons"', glyph), arrow)).toBe(
      true,
    );

    expect(kavo.problems).toEqual([]);
  });

  it('draws placeholders apart from typed text, the focus as the field’s line, titles at the top left of their boxes, bars and tiles in fifths', async () => {
    kavo = await openKavo({ context: { viewport: { width: 360, height: 640 } } });
    const { page } = kavo;

    // The own-QR screen, opened by its address: a title bar without a tick.
    await page.goto(`${kavo.env.url}/MyQRScreen`);
    await shown(page.getByText('My QR')).waitFor();
    expect(await page.evaluate(boxWidths, ['name-header-back', 'name-header-title'])).toEqual([72, 288]);

    await page.goto(kavo.env.url);
    await signUpThroughTheApp(kavo, {
      dialCode: '+91',
      number: '9800077777',
      firstName: 'Ira',
      lastName: 'Sen',
    });
    expect(
      await page.evaluate(boxWidths, ['name-header-back', 'name-header-title', 'name-header-tick']),
    ).toEqual([72, 216, 72]);

    const grey = 'rgb(183, 183, 183)';
    const company = 'Google, Microsoft, ..etc';
    expect(await page.evaluate(inputLook, company)).toEqual({
      placeholder: grey,
      value: 'rgb(0, 0, 0)',
      underline: grey,
      outline: 'none',
    });
    // The editor's text boxes: each title at its box's top left.
    expect(await page.evaluate(titleInBox, 'Company')).toEqual({ top: 0, left: 0, height: 80 });
    await shown(page.getByPlaceholder(company)).click();
    await shown(page.getByPlaceholder(company)).pressSequentially('Lotus Works');
    // Focused: the line turns the theme colour and no outline is drawn around the field.
    expect(await page.evaluate(inputLook, company)).toEqual({
      placeholder: grey,
      value: 'rgb(0, 0, 0)',
      underline: 'rgb(0, 51, 102)',
      outline: 'none',
    });

    await leaveEditorForHome(page);
    // The home list's tiles: the picture in the first fifth, the texts in the other four.
    await shown(page.getByLabel('Ira Sen')).waitFor();
    expect(await page.evaluate(boxWidths, ['brief-card-picture', 'brief-card-texts'])).toEqual([72, 288]);

    // The pull-to-refresh spinner shows while the list is pulled, before it is let go.
    const box = (await page.getByTestId('home-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 100, { steps: 5 });
    const spinner = shown(page.getByTestId('pull-to-refresh-indicator').locator('svg'));
    await spinner.waitFor();
    expect((await spinner.boundingBox())!.width).toBeGreaterThan(0);
    await page.mouse.up();

    // The card's floating bar: the arrow in the first fifth, the name in the middle of the bar.
    await shown(page.getByLabel('Ira Sen')).click();
    const name = shown(page.getByTestId('show-profile-name'));
    await name.waitFor();
    expect(await page.evaluate(boxWidths, ['show-profile-back'])).toEqual([72]);
    const drawn = (await name.boundingBox())!;
    expect(Math.round(drawn.x + drawn.width / 2)).toBe(180);

    expect(kavo.problems).toEqual([]);
  });
});
