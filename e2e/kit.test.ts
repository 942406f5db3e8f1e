import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { type KavoSession, openKavo } from './harness/kavo';

const families = ['Roboto-Regular', 'Roboto-Light', 'Gidole-Regular', 'material-community'];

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

  it('draws the first screen in the shipped fonts and draws icons from the icon font', async () => {
    kavo = await openKavo();
    const { page } = kavo;

    // The first text on the page: by then every font must already be there.
    await page.getByText('START').waitFor();
    expect(await page.evaluate(fontStatuses, families)).toEqual(
      families.map((name) => ({ name, status: ['loaded'], check: true })),
    );
    expect(await page.evaluate(drawnText, ' START ')).toMatchObject({ fontFamily: 'Roboto-Regular' });

    // The sign-in screen's next arrow is the kit's loader button.
    await page.getByText('START').click();
    const arrow = String.fromCodePoint(glyphMap['arrow-right']);
    await page.waitForFunction(drawnText, arrow);
    const drawn = await page.evaluate(drawnText, arrow);
    expect(drawn?.fontFamily).toBe('material-community');
    expect(drawn?.width).toBeGreaterThan(0);
    expect(
      await page.evaluate((glyph) => document.fonts.check('50px "material-community"', glyph), arrow),
    ).toBe(true);

    expect(kavo.problems).toEqual([]);
  });
});
