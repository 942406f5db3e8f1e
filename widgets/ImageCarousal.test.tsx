/*
 * Checks the picture strip by firing scroll events at chosen offsets and reading back the caption,
 * the callbacks and the shift of each bar's fill. Nothing really scrolls: the tests supply the
 * offset, measured in page widths `W`, and the component works out the rest. The window size has
 * to be set before `W` is read.
 */
import { fireEvent } from '@testing-library/react-native';

import { renderUi, styleOf } from '@/test-utils/ui';
import { responsiveWidth } from '@/theme';

import { ImageCarousal, type ImageEntry } from './ImageCarousal';

// jsdom lays nothing out: give the browser build a phone-sized window before anything reads it.
if (typeof document !== 'undefined') {
  // `clientWidth` is a read-only getter, so a plain assignment would not take; a property on the
  // element itself hides it.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 360 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
}

const W = responsiveWidth(100);

const entries: ImageEntry[] = [
  { url: 'http://x/me.jpg', imageText: 'Asha Rao' },
  { url: 'http://x/front.jpg', resizeMode: 'contain', imageText: 'Front' },
  { url: 'http://x/s1.jpg', resizeMode: 'cover' },
];

function setUp(imageObjects = entries) {
  const onChange = jest.fn();
  const onScroll = jest.fn();
  const ui = renderUi(<ImageCarousal imageObjects={imageObjects} onChange={onChange} onScroll={onScroll} />);
  const scrollTo = (x: number) =>
    fireEvent.scroll(ui.getByTestId('carousel-strip'), { nativeEvent: { contentOffset: { x, y: 0 } } });
  // One shift per picture, in page order: 0 is a fill lying over its track, minus a bar's width
  // one that is wholly out to the left.
  const fillShifts = () =>
    imageObjects.map(
      (_, i) =>
        (styleOf(ui.getByTestId(`carousel-bar-fill-${i}`)).transform as { translateX: number }[])[0]
          .translateX,
    );
  return { ui, onChange, onScroll, scrollTo, fillShifts };
}

describe('ImageCarousal', () => {
  it('starts on the first caption with the first fill in its track', () => {
    const { ui, fillShifts } = setUp();
    const size = styleOf(ui.getByTestId('carousel-bar-0')).width as number;

    expect(ui.getByText('Asha Rao')).toBeTruthy();
    // The third fill is two pages away, yet is held at one bar's width to the left, like the
    // second.
    expect(fillShifts()).toEqual([0, -size, -size]);
  });

  it('switches caption and reported page halfway through a swipe, on every movement', () => {
    const { ui, onChange, onScroll, scrollTo } = setUp();

    // The turn is exactly at half: on a page 360 wide, 179 is still page 0 and 180 is page 1.
    scrollTo(W / 2 - 1);
    expect(onChange).toHaveBeenLastCalledWith(0, entries[0]);
    expect(ui.getByText('Asha Rao')).toBeTruthy();

    scrollTo(W / 2);
    expect(onChange).toHaveBeenLastCalledWith(1, entries[1]);
    expect(ui.getByText('Front')).toBeTruthy();

    scrollTo(W * 0.75);
    scrollTo(W);
    expect(onChange.mock.calls.map(([page]) => page)).toEqual([0, 1, 1, 1]);
    expect(onScroll).toHaveBeenCalledTimes(4);
  });

  it('shows no caption on a page without one', () => {
    const { ui, scrollTo } = setUp();
    scrollTo(2 * W);
    expect(ui.queryByText('Asha Rao')).toBeNull();
    expect(ui.queryByText('Front')).toBeNull();
  });

  it('slides the fills with the strip', () => {
    const { ui, scrollTo, fillShifts } = setUp();
    const size = styleOf(ui.getByTestId('carousel-bar-0')).width as number;

    // The first fill is half out to the right and the second half in from the left. The third
    // would stand at one and a half bars, but is held at one.
    scrollTo(W / 2);
    const [first, second, third] = fillShifts();
    expect(first).toBeCloseTo(size / 2);
    expect(second).toBeCloseTo(-size / 2);
    expect(third).toBeCloseTo(-size);
  });

  it('with one picture has one full-width bar whose fill is always shown', () => {
    const { ui, scrollTo, fillShifts, onChange } = setUp([{ url: null, imageText: 'Only' }]);

    // Rounded down: a page 360 wide gives 352.8, so the bar is 352.
    expect(styleOf(ui.getByTestId('carousel-bar-0')).width).toBe(Math.floor(0.98 * W));
    // Mounting alone does not call `onChange`, so even the first page is reported only after a
    // scroll event.
    scrollTo(0);
    expect(fillShifts()).toEqual([0]);
    expect(onChange).toHaveBeenCalledWith(0, { url: null, imageText: 'Only' });
    expect(ui.getByText('Only')).toBeTruthy();
  });
});
