/*
 * Checks the tile's texts and layout through the styles it ends up with, and its picture through
 * real requests to a loopback server. The images module is swapped for a test one that records
 * which addresses are shown, while the build settings are mocked to point the blank profile
 * picture at the same server. One server runs for the whole file; its request log and the picture
 * record are emptied before each test, so a test can compare complete lists.
 */
import { act } from '@testing-library/react-native';

import {
  forgetPictures,
  pictureLoadsEnd,
  pictureShowsLoaded,
  shownPictures,
} from '@/test-utils/loadingPicture';
import { type LoopbackServer, startLoopbackServer, withNodeFetch } from '@/test-utils/loopbackServer';
import { renderUi, styleOf } from '@/test-utils/ui';

import { BriefCard, type BriefCardContent } from './BriefCard';

// Jest lifts this call above the imports, so the factory fetches its module itself instead of
// using an imported name.
jest.mock('@/platform/images', () => jest.requireActual('@/test-utils/loadingPicture'));

// The pictures' server, answering 404 for the picture that is gone and 200 for every other.
const mockPictures = { origin: '' };
// The address is put together at each read, not when the mock is made: a read before beforeAll has
// filled in the origin would give a bare path.
jest.mock('@/config/buildSettings', () => ({
  readBuildSettings: () => ({
    base: { environment: 'test' },
    environments: {
      test: { staticImages: { blank_profile_image: `${mockPictures.origin}/blank_profile_image.jpg` } },
    },
  }),
}));

withNodeFetch();

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
  server.answer = (request, response) => {
    response.writeHead(request.url === '/gone.jpg' ? 404 : 200, { 'Content-Type': 'image/jpeg' });
    response.end('picture');
  };
  mockPictures.origin = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  forgetPictures();
  // Emptied in place, so the server goes on writing to the same array.
  server.received.length = 0;
});

const card: BriefCardContent = {
  cardName: 'Asha Rao',
  line1: 'Designer at Acme',
  line2: 'Met at Pune',
  profilePicture: null,
};

describe('BriefCard', () => {
  // The last row shows that an empty first line does not shift the styles: the second line keeps
  // its size 10 rather than moving up to 12.
  it.each([
    { line1: 'Designer at Acme', line2: 'Met at Pune', sizes: [14, 12, 10] },
    { line1: '', line2: '', sizes: [14] },
    { line1: '', line2: 'Met at Pune', sizes: [14, 10] },
  ] satisfies { line1: string; line2: string; sizes: number[] }[])(
    'with lines "$line1" and "$line2" draws texts of sizes $sizes',
    ({ line1, line2, sizes }) => {
      const ui = renderUi(<BriefCard card={{ ...card, line1, line2 }} />);
      const shown = ['Asha Rao', line1, line2].filter(Boolean).map((text) => ui.getByText(text));

      expect(shown.map((node) => styleOf(node).fontSize)).toEqual(sizes);
      expect(ui.queryAllByText(/^$/)).toHaveLength(0);
    },
  );

  it('splits its width in true fifths, the picture in the first with its space inside it', () => {
    const ui = renderUi(<BriefCard card={card} />);
    const picture = styleOf(ui.getByTestId('brief-card-picture'));

    // toMatchObject ignores properties it is not given, so the absence of flex needs a check of
    // its own.
    expect(picture).toMatchObject({ width: '20%', paddingLeft: 5, paddingVertical: 5 });
    expect(picture.flex).toBeUndefined();
    expect(styleOf(ui.getByTestId('brief-card-texts'))).toMatchObject({ width: '80%' });
    expect(styleOf(ui.getByTestId('brief-card-texts')).flex).toBeUndefined();
  });

  it.each([
    { highlight: true, line: 1 },
    { highlight: false, line: undefined },
    { highlight: undefined, line: undefined },
  ] satisfies { highlight: boolean | undefined; line: number | undefined }[])(
    'with highlight $highlight draws a line of $line under the text column only',
    ({ highlight, line }) => {
      const ui = renderUi(<BriefCard card={card} highlight={highlight} />);

      expect(styleOf(ui.getByTestId('brief-card-texts')).borderBottomWidth).toBe(line);
      expect(styleOf(ui.getByTestId('brief-card')).borderBottomWidth).toBeUndefined();
    },
  );
});

describe('BriefCard picture', () => {
  const tile = (profilePicture: string) => <BriefCard card={{ ...card, profilePicture }} />;

  it('whose address answered 404 shows the picture of a working address that a later list brings', async () => {
    const at = (path: string) => `${server.url}${path}`;
    const ui = renderUi(tile(at('/gone.jpg')));
    // Two loads have to end here: the 404, then the blank picture put in its place.
    await pictureLoadsEnd(act);
    expect(shownPictures()).toEqual([at('/blank_profile_image.jpg')]);
    expect(ui.queryByTestId('async-image-placeholder')).toBeNull();

    // Drawn again in the same tree, so the picture that has already fallen back must take up the
    // new address.
    ui.rerender(tile(at('/ada.jpg')));
    expect(shownPictures()).toEqual([at('/ada.jpg')]);
    expect(ui.queryByTestId('async-image-placeholder')).not.toBeNull();
    await pictureLoadsEnd(act);
    expect(pictureShowsLoaded(at('/ada.jpg'))).toBe(true);
    expect(ui.queryByTestId('async-image-placeholder')).toBeNull();
    // The whole list in order: each address is asked for once, and the failed one is not tried
    // again when the card changes.
    expect(server.received.map((request) => request.url)).toEqual([
      '/gone.jpg',
      '/blank_profile_image.jpg',
      '/ada.jpg',
    ]);
  });
});
