/*
 * Checks four kit buttons in two groups. The first goes table by table through what they share:
 * what a press does with and without an action, and which caption or size is used when a setting
 * is missing, empty or zero. The second drives RightArrowLoaderButton through its ref, whose
 * startLoading and stopLoading swap the arrow for the dots and back. A spy takes the place of
 * console.info around every case, and the press tables read their result from it.
 */
import { act } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import { glyph } from '@/test-utils/icons';
import { press, renderUi, styleOf } from '@/test-utils/ui';

import { AddButton } from './AddButton';
import { AnnotateButton } from './AnnotateButton';
import { RightArrowLoaderButton, type RightArrowLoaderButtonHandle } from './RightArrowLoaderButton';
import { SimpleButton } from './SimpleButton';

/**
 * Made anew before each case and restored after it, so call counts start at zero; the exact counts
 * below rely on that.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps the message out of the test output while the call is still
  // recorded.
  log = jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Two separate arguments of a single console.info call, which is why the list is spread into the
 * expectation.
 */
const nothingHappened = ['[kavo]', 'Nothing Happened'];

describe('kit buttons', () => {
  it.each([
    {
      name: 'AnnotateButton',
      draw: () => <AnnotateButton annotationText="Send" annotationIcon="whatsapp" />,
      label: 'Send',
    },
    {
      name: 'SimpleButton',
      draw: () => <SimpleButton simpleText="More  " simpleIcon="share-variant" />,
      label: 'More  ',
    },
    { name: 'AddButton', draw: () => <AddButton />, label: 'Click to add' },
    { name: 'RightArrowLoaderButton', draw: () => <RightArrowLoaderButton />, label: glyph('arrow-right') },
  ] satisfies { name: string; draw: () => ReactElement; label: string }[])(
    '$name without a press action writes "Nothing Happened" to the log when pressed',
    ({ draw, label }) => {
      const ui = renderUi(draw());
      // The arrow button has no caption, so its row finds it by the arrow glyph, which is drawn as
      // text.
      press(ui.getByText(label));
      expect(log).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith(...nothingHappened);
    },
  );

  // RightArrowLoaderButton is not in this table; its press action is checked in its own block
  // below, together with the loading state.
  it.each([
    {
      name: 'AnnotateButton',
      draw: (onPress: () => void) => <AnnotateButton annotationText="Send" onPress={onPress} />,
      label: 'Send',
    },
    {
      name: 'SimpleButton',
      draw: (onPress: () => void) => <SimpleButton simpleText="More" onPress={onPress} />,
      label: 'More',
    },
    {
      name: 'AddButton',
      draw: (onPress: () => void) => <AddButton text="Tap to add profile picture" onPress={onPress} />,
      label: 'Tap to add profile picture',
    },
  ] satisfies { name: string; draw: (onPress: () => void) => ReactElement; label: string }[])(
    '$name calls its press action and logs nothing',
    ({ draw, label }) => {
      const onPress = jest.fn();
      const ui = renderUi(draw(onPress));
      press(ui.getByText(label));
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(log).not.toHaveBeenCalled();
    },
  );

  // An empty caption counts as none, so both rows must end at the same default text.
  it.each([{ text: undefined }, { text: '' }] satisfies { text: string | undefined }[])(
    'AddButton with caption $text reads "Click to add" under its plus',
    ({ text }) => {
      const ui = renderUi(<AddButton text={text} />);
      expect(ui.getByText('Click to add')).toBeTruthy();
      expect(ui.getByText(glyph('plus'))).toBeTruthy();
    },
  );

  // Zero falls back to 12 just as a missing size does, so a fallback that caught only undefined
  // would fail the second row.
  it.each([
    { iconSize: undefined, expected: 12 },
    { iconSize: 0, expected: 12 },
    { iconSize: 18, expected: 18 },
  ] satisfies { iconSize: number | undefined; expected: number }[])(
    'SimpleButton with iconSize $iconSize draws its icon at $expected',
    ({ iconSize, expected }) => {
      const ui = renderUi(<SimpleButton simpleText="More" simpleIcon="share-variant" iconSize={iconSize} />);
      // Icons are text glyphs, so the size of an icon is read as the fontSize of its text.
      expect(styleOf(ui.getByText(glyph('share-variant'))).fontSize).toBe(expected);
    },
  );

  // Icon and label sizes differ in every row, so passing one where the other belongs cannot go
  // unnoticed. The zeros in the second row must give the defaults, 25 and 10.
  it.each([
    { settings: {}, icon: 25, label: 10 },
    { settings: { iconSize: 0, fontSize: 0 }, icon: 25, label: 10 },
    { settings: { iconSize: 30, fontSize: 14 }, icon: 30, label: 14 },
  ] satisfies { settings: { iconSize?: number; fontSize?: number }; icon: number; label: number }[])(
    'AnnotateButton with $settings draws icon $icon and label $label',
    ({ settings, icon, label }) => {
      const ui = renderUi(<AnnotateButton annotationText="Send" annotationIcon="whatsapp" {...settings} />);
      expect(styleOf(ui.getByText(glyph('whatsapp'))).fontSize).toBe(icon);
      expect(styleOf(ui.getByText('Send')).fontSize).toBe(label);
    },
  );
});

describe('RightArrowLoaderButton', () => {
  // arrow and dots are functions because each change of state swaps what is drawn, and an element
  // kept from earlier would be out of date. They use the query form, so an absent part comes back
  // as null instead of throwing.
  function setUp() {
    const ref = createRef<RightArrowLoaderButtonHandle>();
    const onPress = jest.fn();
    const ui = renderUi(<RightArrowLoaderButton ref={ref} color="#003366" onPress={onPress} />);
    // Reads the ref at each call, so it always gives the current handle; it is usable only once
    // the button is drawn.
    const handle = () => ref.current!;
    const arrow = () => ui.queryByText(glyph('arrow-right'));
    const dots = () => ui.queryByTestId('dot-indicator');
    return { ui, handle, onPress, arrow, dots };
  }

  it('starts idle: the arrow takes presses', () => {
    const { onPress, arrow, dots } = setUp();
    expect(dots()).toBeNull();
    press(arrow()!);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows only the dots while loading and takes no touch, so a request cannot go twice', () => {
    const { handle, onPress, arrow, dots } = setUp();
    act(() => handle().startLoading());
    expect(arrow()).toBeNull();
    // The arrow is gone by now, so the press aims at the dots drawn in its place.
    press(dots()!);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('stays loading after startLoading twice and comes back idle after stopLoading', () => {
    const { handle, onPress, arrow, dots } = setUp();
    // Both calls share one act, so no drawing is awaited between them.
    act(() => {
      handle().startLoading();
      handle().startLoading();
    });
    expect(dots()).not.toBeNull();
    // One stop undoes two starts: loading is either on or off, not a count of the calls made.
    act(() => handle().stopLoading());
    expect(dots()).toBeNull();
    press(arrow()!);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('stopLoading on an idle button changes nothing', () => {
    const { handle, arrow, dots } = setUp();
    // A stop without a start before it must neither throw nor tip the button into loading.
    act(() => handle().stopLoading());
    expect(arrow()).not.toBeNull();
    expect(dots()).toBeNull();
  });
});
