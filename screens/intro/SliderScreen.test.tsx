import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ScrollView, Text } from 'react-native';

import type { RouteEntry } from '@/app/navigation/Navigator';
import { StackHost } from '@/app/navigation/StackHost';
import { press, renderUi, styleOf, textContent } from '@/test-utils/ui';
import { ColorVariables, responsiveWidth } from '@/theme';

import { SliderScreen } from './SliderScreen';

// jsdom lays nothing out: give the browser build a phone-sized window before anything reads it.
if (typeof document !== 'undefined') {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 412 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 860 });
  // The window was measured while the modules above loaded; a resize makes it measure again.
  window.dispatchEvent(new Event('resize'));
}

let loginScreensCreated = 0;
/**
 * Counts how often it is mounted: the effect has an empty dependency list, so a redraw adds
 * nothing, while a screen closed and opened again adds one.
 */
function LoginStandIn() {
  useEffect(() => {
    loginScreensCreated += 1;
  }, []);
  return <Text>sign-in</Text>;
}

const routes: RouteEntry[] = [
  { name: 'IntroScreen', screen: SliderScreen },
  { name: 'LoginScreen', screen: LoginStandIn },
];

function openIntro() {
  // The count starts again here, so that the presses of one test do not show in the next.
  loginScreensCreated = 0;
  const ref = createNavigationContainerRef<ParamListBase>();
  const ui = renderUi(<StackHost routes={routes} navigationRef={ref} />);
  const stack = () => ref.getRootState()!.routes.map((route) => route.name);
  // The slide whose dot is in the theme colour; every other dot is faint.
  const currentDot = () => {
    const colours = [0, 1, 2].map((index) => styleOf(ui.getByTestId(`intro-dot-${index}`)).backgroundColor);
    // Two marked dots, or none, fail here, before the index is worked out.
    expect(colours.filter((colour) => colour === ColorVariables.themeColor)).toHaveLength(1);
    return colours.indexOf(ColorVariables.themeColor);
  };
  const blankTarget = () => ui.getByText(' ');
  const strip = () => ui.queryAllByProps(ScrollView, { horizontal: true })[0];
  const scrollTo = (x: number) =>
    act(() => {
      // The strip's handler is called directly with the offset. The 200 ms outlast the 150 ms
      // settling time, and both steps run within `act`, so the dots are up to date on return.
      strip().props.onScroll({ nativeEvent: { contentOffset: { x, y: 0 } } });
      jest.advanceTimersByTime(200);
    });
  const back = () => act(() => ref.goBack());
  return { ...ui, stack, currentDot, blankTarget, scrollTo, back };
}

describe('intro slides', () => {
  // Inside the block, so the real clock is back before the test library cleans up.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the three titles in order and marks the first slide', () => {
    const intro = openIntro();
    expect(intro.getByText('Manage your contacts \n with ease')).toBeTruthy();
    expect(intro.getByText('Create a Business')).toBeTruthy();
    expect(intro.getByText('Share it hassle-free')).toBeTruthy();
    expect(intro.currentDot()).toBe(0);
  });

  it('gives a screen reader the slides as headings and the blank target as the button "Next slide"', () => {
    const intro = openIntro();
    expect(screen.getAllByRole('header').map((title) => textContent(title))).toEqual([
      'Manage your contacts \n with ease',
      'Create a Business',
      'Share it hassle-free',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Next slide' }));
    expect(intro.currentDot()).toBe(1);
  });

  it('moves on with the blank target on the first two slides and stops on the last', () => {
    const intro = openIntro();
    press(intro.blankTarget());
    expect(intro.currentDot()).toBe(1);
    press(intro.blankTarget());
    expect(intro.currentDot()).toBe(2);
    // A press on the last slide changes neither the dot nor the stack: the blank target does not
    // lead on to sign-in.
    press(intro.blankTarget());
    expect(intro.currentDot()).toBe(2);
    expect(intro.stack()).toEqual(['IntroScreen']);
  });

  // The offsets are in slide widths: 0.4 rounds to 0, -0.3 is held at 0, and 2.6 rounds to 3 and
  // is held at 2, the last slide.
  it.each([
    { case: 'a swipe to the second slide', x: 1, expected: 1 },
    { case: 'a swipe that came back short of halfway', x: 0.4, expected: 0 },
    { case: 'pulling beyond the first slide', x: -0.3, expected: 0 },
    { case: 'pulling beyond the last slide', x: 2.6, expected: 2 },
  ] satisfies { case: string; x: number; expected: number }[])(
    'marks the slide nearest to where the strip rests after $case',
    ({ x, expected }) => {
      const intro = openIntro();
      intro.scrollTo(x * responsiveWidth(100));
      expect(intro.currentDot()).toBe(expected);
    },
  );

  it('starts sign-in from the first slide, and again after coming back', () => {
    const intro = openIntro();
    press(intro.getByText(' START '));
    expect(intro.stack()).toEqual(['IntroScreen', 'LoginScreen']);
    expect(loginScreensCreated).toBe(1);
    intro.back();
    expect(intro.stack()).toEqual(['IntroScreen']);
    press(intro.getByText(' START '));
    expect(intro.stack()).toEqual(['IntroScreen', 'LoginScreen']);
    // The second mount shows that going back had removed the first sign-in screen, and that the
    // next press built a new one.
    expect(loginScreensCreated).toBe(2);
  });
});
