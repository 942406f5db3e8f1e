import { act } from '@testing-library/react-native';

import type { PictureProps } from '@/platform/images';
import {
  type LoopbackServer,
  startLoopbackServer,
  withNodeFetch,
} from '@/services/api/testing/loopbackServer';
import { renderUi, styleOf } from '@/test-utils/ui';

import { BriefCard, type BriefCardContent } from './BriefCard';

// Pictures live on a host of their own, which the picture loader below finds at a loopback server.
const PICTURES = 'http://pictures.test';
type Load = { ok: Promise<boolean>; end: (ok: boolean) => void };
const mockPictures = { host: PICTURES, origin: '', shown: [] as (string | undefined)[], loads: [] as Load[] };
jest.mock('@/platform/buildSettings', () => ({
  readBuildSettings: () => ({
    base: { environment: 'test' },
    environments: {
      test: { staticImages: { blank_profile_image: `${mockPictures.host}/blank_profile_image.jpg` } },
    },
  }),
}));

// The picture loader at the platform boundary asks the address for real: an answer other than
// 200 is a failed load, reported as the phone's image view reports it. A load's outcome reaches
// the widget only when the test hands it over with `loadsEnd`, inside act().
jest.mock('@/platform/images', () => {
  const { Component } = jest.requireActual<typeof import('react')>('react');
  // Loads each address it is given once, as the image view does; an ending reaches the widget
  // only while the picture still shows that address.
  class Picture extends Component<PictureProps> {
    private mounted = true;

    private get uri() {
      return (this.props.source as { uri?: string } | undefined)?.uri;
    }

    private load() {
      const { uri } = this;
      if (!uri) return;
      const ok = fetch(uri.replace(mockPictures.host, mockPictures.origin)).then(
        (response) => response.ok,
        () => false,
      );
      const end = (loaded: boolean) => {
        if (!this.mounted || this.uri !== uri) return;
        if (!loaded) this.props.onError?.({ nativeEvent: { error: 'not found' } } as never);
        this.props.onLoadEnd?.();
      };
      mockPictures.loads.push({ ok, end });
    }

    componentDidMount() {
      this.load();
    }

    componentDidUpdate(previous: PictureProps) {
      if ((previous.source as { uri?: string } | undefined)?.uri !== this.uri) this.load();
    }

    componentWillUnmount() {
      this.mounted = false;
    }

    render() {
      mockPictures.shown.push(this.uri);
      return null;
    }
  }
  return { Picture, prefetchImage: () => Promise.resolve(true) };
});

/** Hands every started picture load its outcome, and then those of the loads that starts. */
async function loadsEnd() {
  for (let load = mockPictures.loads.shift(); load; load = mockPictures.loads.shift()) {
    const ok = await load.ok;
    const { end } = load;
    act(() => end(ok));
  }
}

withNodeFetch();

const card: BriefCardContent = {
  cardName: 'Asha Rao',
  line1: 'Designer at Acme',
  line2: 'Met at Pune',
  profilePicture: null,
};

describe('BriefCard', () => {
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
  // Answers 404 for the picture that is gone and 200 for every other.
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
    mockPictures.shown.length = 0;
    mockPictures.loads.length = 0;
    server.received.length = 0;
  });

  const shown = () => mockPictures.shown[mockPictures.shown.length - 1];
  const tile = (profilePicture: string) => <BriefCard card={{ ...card, profilePicture }} />;

  it('whose address answered 404 shows the picture of a working address that a later list brings', async () => {
    const ui = renderUi(tile(`${PICTURES}/gone.jpg`));
    await loadsEnd();
    expect(shown()).toBe(`${PICTURES}/blank_profile_image.jpg`);
    expect(ui.queryByTestId('async-image-placeholder')).toBeNull();

    ui.rerender(tile(`${PICTURES}/ada.jpg`));
    expect(shown()).toBe(`${PICTURES}/ada.jpg`);
    await loadsEnd();
    expect(shown()).toBe(`${PICTURES}/ada.jpg`);
    expect(ui.queryByTestId('async-image-placeholder')).toBeNull();
    expect(server.received.map((request) => request.url)).toEqual([
      '/gone.jpg',
      '/blank_profile_image.jpg',
      '/ada.jpg',
    ]);
  });
});
