/*
 * Tests AsyncImage with its two outside dependencies replaced: the build settings supply a small
 * table of fallback pictures, and the Picture mock records its props instead of loading anything.
 * A test renders through setUp, then fires the recorded handlers to end or fail a load and moves a
 * fake clock to reach the half-second delay. What is shown is read from the latest recorded props
 * and from the placeholder and dots in the tree.
 */
import { act } from '@testing-library/react-native';

import type { PictureProps } from '@/platform/images';
import { renderUi, styleOf } from '@/test-utils/ui';

import { AsyncImage, type AsyncImageProps } from './AsyncImage';

const PERSON = 'http://pictures.test/blank_profile_image.jpg';
const COMPANY = 'http://pictures.test/blank_company_image.png';
const PHOTO = 'http://pictures.test/ada.jpg';

// The table holds just these two names, so any other name, such as "blank_logo" below, takes the
// path for a missing entry.
jest.mock('@/config/buildSettings', () => ({
  readBuildSettings: () => ({
    base: { environment: 'test' },
    environments: { test: { staticImages: { blank_profile_image: PERSON, blank_company_image: COMPANY } } },
  }),
}));

// The picture loader at the platform boundary: the test decides when and how loading ends.
const mockDrawn: PictureProps[] = [];
// Drawing nothing is enough here, since the tests look at the props. Each render of Picture adds
// one entry to mockDrawn.
jest.mock('@/platform/images', () => ({
  Picture(props: PictureProps) {
    mockDrawn.push(props);
    return null;
  },
  prefetchImage: () => Promise.resolve(true),
}));

/**
 * The last entry belongs to the latest render, so its handlers are the ones bound to the current
 * address.
 */
const picture = () => mockDrawn[mockDrawn.length - 1];
const shownUri = () => (picture().source as { uri?: string } | undefined)?.uri;
const loadEnds = () => act(() => picture().onLoadEnd?.());
/**
 * A failure is sent as an error followed by a load end. Both run in one act, so the second event
 * still reaches the picture that failed, before the fallback is rendered in its place.
 */
const loadFails = () =>
  act(() => {
    picture().onError?.({ nativeEvent: { error: 'unreachable' } } as never);
    picture().onLoadEnd?.();
  });
/**
 * Runs in act so that state set by a timer is rendered before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function setUp(props: AsyncImageProps) {
  const ui = renderUi(<AsyncImage style={{ width: 50, height: 50 }} {...props} />);
  return {
    ui,
    placeholder: () => ui.queryByTestId('async-image-placeholder'),
    dots: () => ui.queryByTestId('dot-indicator'),
  };
}

// Inside a describe, so fake timers are gone before the renderer's own clean-up runs.
describe('AsyncImage', () => {
  beforeEach(() => {
    // Emptied in place, because the Picture mock keeps pushing to this same array; entries left
    // over would let picture() return one from an earlier test.
    mockDrawn.length = 0;
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  describe('AsyncImage timing', () => {
    // The timer still fires at 500 ms, after the load. No dots appear because they are drawn
    // inside the placeholder, which is gone by then.
    it('a picture that loads within 500 ms is covered by the bare placeholder and never shows dots', () => {
      const { placeholder, dots } = setUp({ source: { uri: PHOTO } });
      expect(shownUri()).toBe(PHOTO);
      expect(placeholder()).not.toBeNull();
      advance(499);
      expect(dots()).toBeNull();
      loadEnds();
      expect(placeholder()).toBeNull();
      advance(1000);
      expect(dots()).toBeNull();
    });

    it('a slower picture shows the dots from 500 ms after creation until it has loaded', () => {
      const { placeholder, dots } = setUp({
        source: { uri: PHOTO },
        indicatorColor: '#FFFFFF',
        indicatorSize: 8,
      });
      // 499 ms and then 1 ms more pins the change to exactly 500 ms.
      advance(499);
      expect(dots()).toBeNull();
      advance(1);
      expect(dots()).not.toBeNull();
      advance(3000);
      expect(dots()).not.toBeNull();
      loadEnds();
      expect(placeholder()).toBeNull();
      expect(dots()).toBeNull();
    });

    it('cancels its timer when discarded before it fires', () => {
      const { ui } = setUp({ source: { uri: PHOTO } });
      // The one pending timer is the dots' delay, started when the component mounted.
      expect(jest.getTimerCount()).toBe(1);
      ui.unmount();
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  describe('AsyncImage fallback', () => {
    // The rows cover a missing source, a source without a usable address, a fallback name that is
    // left out, a known one, and one absent from the table, which ends at the person picture.
    it.each([
      { source: undefined, staticPlaceHolder: undefined, expected: PERSON },
      { source: { uri: '' }, staticPlaceHolder: undefined, expected: PERSON },
      { source: { uri: null }, staticPlaceHolder: '', expected: PERSON },
      { source: undefined, staticPlaceHolder: 'blank_company_image', expected: COMPANY },
      { source: { uri: '' }, staticPlaceHolder: 'blank_logo', expected: PERSON },
    ] satisfies {
      source: AsyncImageProps['source'];
      staticPlaceHolder: string | undefined;
      expected: string;
    }[])(
      'source $source with fallback $staticPlaceHolder shows $expected under the placeholder until it loads',
      ({ source, staticPlaceHolder, expected }) => {
        const { placeholder } = setUp({ source, staticPlaceHolder });
        expect(shownUri()).toBe(expected);
        expect(placeholder()).not.toBeNull();
        loadEnds();
        expect(placeholder()).toBeNull();
      },
    );

    // An error marks the address as both failed and loaded, so the placeholder goes at once. The
    // further second shows that the delay running out doesn't bring it back.
    it('replaces a picture that fails to load by its fallback, with no placeholder over the fallback', () => {
      const { placeholder } = setUp({ source: { uri: PHOTO }, staticPlaceHolder: 'blank_company_image' });
      loadFails();
      expect(shownUri()).toBe(COMPANY);
      expect(placeholder()).toBeNull();
      advance(1000);
      expect(placeholder()).toBeNull();
    });

    // The second failure comes from the fallback picture, whose handlers record the same original
    // address again. Nothing changes, so there is no loop of retries.
    it('keeps the fallback when the fallback fails too', () => {
      const { placeholder } = setUp({ source: { uri: PHOTO } });
      loadFails();
      loadFails();
      expect(shownUri()).toBe(PERSON);
      expect(placeholder()).toBeNull();
    });
  });

  describe('AsyncImage given a new address', () => {
    const BOB = 'http://pictures.test/bob.jpg';
    // Passes no staticPlaceHolder, so after a rerender the fallback is the person picture.
    const rerender = (ui: ReturnType<typeof setUp>['ui'], uri: string | null) =>
      ui.rerender(<AsyncImage style={{ width: 50, height: 50 }} source={{ uri }} />);

    // The failed and loaded marks hold PHOTO's address and so don't apply to BOB, which gets its
    // own placeholder and load.
    it('shows the new picture after the old one failed, under the placeholder until it loads', () => {
      const { ui, placeholder } = setUp({ source: { uri: PHOTO } });
      loadFails();
      expect(shownUri()).toBe(PERSON);

      rerender(ui, BOB);
      expect(shownUri()).toBe(BOB);
      expect(placeholder()).not.toBeNull();
      loadEnds();
      expect(shownUri()).toBe(BOB);
      expect(placeholder()).toBeNull();
    });

    // BOB's load replaces only the loaded mark. The failed mark still holds PHOTO, so the fallback
    // is shown without another try.
    it('still knows an address that failed when it comes back', () => {
      const { ui } = setUp({ source: { uri: PHOTO } });
      loadFails();
      rerender(ui, BOB);
      loadEnds();
      rerender(ui, PHOTO);
      expect(shownUri()).toBe(PERSON);
    });

    // The fallback's load end is recorded for the missing address, so it doesn't count as BOB
    // having loaded.
    it('gives a picture that arrives after a missing one its own load', () => {
      const { ui, placeholder } = setUp({ source: { uri: null } });
      loadEnds();
      expect(shownUri()).toBe(PERSON);
      rerender(ui, BOB);
      expect(shownUri()).toBe(BOB);
      expect(placeholder()).not.toBeNull();
    });

    it('waits another half second before showing dots for the new picture', () => {
      const { ui, dots } = setUp({ source: { uri: PHOTO } });
      // After 600 ms the delay for PHOTO has already run out. The new address starts a timer of
      // its own, so the dots are due 500 ms after the rerender, not straight away.
      advance(600);
      loadFails();
      rerender(ui, BOB);
      expect(dots()).toBeNull();
      advance(499);
      expect(dots()).toBeNull();
      advance(1);
      expect(dots()).not.toBeNull();
      loadEnds();
      expect(dots()).toBeNull();
    });
  });

  describe('AsyncImage placeholder looks', () => {
    it('gives the placeholder its fill, radius and extra shape', () => {
      const { ui } = setUp({
        source: { uri: PHOTO },
        backgroundColor: '#000000',
        borderRadius: 64,
        placeholderStyle: { opacity: 0.5 },
      });
      expect(styleOf(ui.getByTestId('async-image-placeholder'))).toMatchObject({
        backgroundColor: '#000000',
        borderRadius: 64,
        opacity: 0.5,
      });
      // A resize mode that isn't given is passed on as undefined, with no default put in.
      expect(picture()).toMatchObject({ resizeMode: undefined });
    });

    // An empty fill counts as not given.
    it('fills the placeholder with white when no fill is given', () => {
      const { ui } = setUp({ source: { uri: PHOTO }, backgroundColor: '' });
      expect(styleOf(ui.getByTestId('async-image-placeholder')).backgroundColor).toBe('#FFFFFF');
    });
  });
});
