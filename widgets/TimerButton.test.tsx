/*
 * Drives TimerButton on a fake clock and checks both faces it can show: the running countdown and
 * the button that takes its place. A case calls setUp, which draws the component into the shared
 * `ui` variable and returns the ref, the callback mocks and a redraw function; it then moves time
 * with advance and reads the screen. The clock is pinned before each case and given back after it,
 * so setUp has to be called inside a case. Besides running out, the cases cover owner redraws, the
 * ref's two methods, the disabled state, unmounting and the fallback caption and sizes.
 */
import { act } from '@testing-library/react-native';
import { createRef } from 'react';

import { press, renderUi, styleOf } from '@/test-utils/ui';

import { TimerButton, type TimerButtonHandle, type TimerButtonProps } from './TimerButton';
import { Touchable } from './Touchable';

/**
 * Assigned by setUp, so it may be read only after that call; until then it still holds the tree of
 * the case before.
 */
let ui: ReturnType<typeof renderUi>;

/**
 * Runs the timers due within `ms` inside act, so the state changes they cause are drawn before the
 * next expectation reads the tree.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The case's props are spread last and win over the defaults even when their value is undefined:
 * `{ initialSeconds: undefined }` takes away the 15 and reaches the component as missing.
 */
function setUp(props: TimerButtonProps = {}) {
  const ref = createRef<TimerButtonHandle>();
  const onPress = jest.fn();
  const onTimeOver = jest.fn();
  const all = { initialSeconds: 15, buttonText: 'Resend OTP', onPress, onTimeOver, ...props };
  ui = renderUi(<TimerButton ref={ref} {...all} />);
  // The owner drawing again with the same settings, as a screen does on every keystroke.
  const redraw = () => ui.rerender(<TimerButton ref={ref} {...all} />);
  return { ref, onPress, onTimeOver, redraw };
}

describe('TimerButton', () => {
  // Inside the block, so the real clock is back before the test library cleans up.
  beforeEach(() => {
    jest.useFakeTimers().setSystemTime(new Date('2026-03-02T09:00:00.000Z'));
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  it('counts down from its length at once and turns into the button at zero, then calls back', () => {
    const { onTimeOver, onPress } = setUp();
    expect(ui.getByText('00:15')).toBeTruthy();
    advance(1000);
    expect(ui.getByText('00:14')).toBeTruthy();
    advance(13000);
    expect(ui.getByText('00:01')).toBeTruthy();
    expect(onTimeOver).not.toHaveBeenCalled();
    advance(1000);
    // The pattern matches any MM:SS text, so null means the countdown is gone, not merely past
    // 00:01.
    expect(ui.queryByText(/^\d\d:\d\d$/)).toBeNull();
    expect(onTimeOver).toHaveBeenCalledTimes(1);
    press(ui.getByText('Resend OTP'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both values are falsy, so `initialSeconds || 1` makes them 1; with `??` the 0 would be passed
  // on to the countdown.
  it.each([{ initialSeconds: 0 }, { initialSeconds: undefined }] satisfies TimerButtonProps[])(
    'initialSeconds $initialSeconds counts down one second',
    ({ initialSeconds }) => {
      const { onTimeOver } = setUp({ initialSeconds });
      expect(ui.getByText('00:01')).toBeTruthy();
      advance(999);
      expect(onTimeOver).not.toHaveBeenCalled();
      advance(1);
      expect(onTimeOver).toHaveBeenCalledTimes(1);
      expect(ui.getByText('Resend OTP')).toBeTruthy();
    },
  );

  it('starts again from its full length whenever its owner redraws while it shows', () => {
    const { redraw, onTimeOver } = setUp();
    advance(10000);
    expect(ui.getByText('00:05')).toBeTruthy();
    // TimerButton's effect has no dependency list, so it runs after this redraw too and restarts
    // the countdown. The ten seconds already spent are dropped and the end moves to 25 s after the
    // first drawing.
    redraw();
    expect(ui.getByText('00:15')).toBeTruthy();
    advance(14000);
    expect(ui.getByText('00:01')).toBeTruthy();
    expect(onTimeOver).not.toHaveBeenCalled();
    advance(1000);
    expect(onTimeOver).toHaveBeenCalledTimes(1);
  });

  it('stays a button when its owner redraws in the button state', () => {
    const { redraw, onTimeOver } = setUp({ initialSeconds: 2 });
    advance(2000);
    // No countdown is mounted in button mode, so its ref is null and the effect's `?.` skips the
    // restart. The 5 s that follow outlast the 2 s length, so a countdown started again would have
    // called back a second time.
    redraw();
    advance(5000);
    expect(ui.getByText('Resend OTP')).toBeTruthy();
    expect(onTimeOver).toHaveBeenCalledTimes(1);
  });

  it('showTimer restarts a running countdown and brings it back from the button; showButton ends it at once', () => {
    const { ref, onTimeOver } = setUp();
    advance(6000);
    // The mode is already 'timer', so setting it again changes nothing; the run number bumped
    // beside it forces the redraw whose effect restarts the countdown.
    act(() => ref.current!.showTimer());
    expect(ui.getByText('00:15')).toBeTruthy();
    // Sets the mode directly without passing through timeOver, which is the one place that calls
    // onTimeOver.
    act(() => ref.current!.showButton());
    expect(ui.getByText('Resend OTP')).toBeTruthy();
    act(() => ref.current!.showTimer());
    expect(ui.getByText('00:15')).toBeTruthy();
    advance(15000);
    expect(ui.getByText('Resend OTP')).toBeTruthy();
    // Only the countdown that ran out calls back; the one ended by showButton does not.
    expect(onTimeOver).toHaveBeenCalledTimes(1);
  });

  it.each([
    { disabled: true, opacity: 0.4, presses: 0 },
    { disabled: false, opacity: undefined, presses: 1 },
  ] satisfies { disabled: boolean; opacity: number | undefined; presses: number }[])(
    'disabled $disabled: the button still shows, at opacity $opacity, and takes $presses press',
    ({ disabled, opacity, presses }) => {
      const { onPress } = setUp({ initialSeconds: 1, disabled });
      advance(1000);
      const button = ui.getByProps(Touchable, {});
      // The enabled row expects no opacity at all: TimerButton adds the dimmed style only when
      // disabled, and Touchable adds its own only while pressed.
      expect(styleOf(button).opacity).toBe(opacity);
      press(ui.getByText('Resend OTP'));
      expect(onPress).toHaveBeenCalledTimes(presses);
    },
  );

  it('leaves no tick pending once the screen is gone', () => {
    setUp();
    advance(3000);
    // Gone after 3 of 15 seconds, while the next tick is still due, so a count of zero means that
    // unmounting cleared it.
    ui.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    { props: {}, text: 'Click Me', width: 60, height: 30 },
    { props: { buttonText: '', buttonWidth: 0, buttonHeight: 0 }, text: 'Click Me', width: 60, height: 30 },
    {
      props: { buttonText: 'Again', buttonWidth: 100, buttonHeight: 20 },
      text: 'Again',
      width: 100,
      height: 20,
    },
  ] satisfies { props: TimerButtonProps; text: string; width: number; height: number }[])(
    'the button box with $props reads "$text" at $width by $height',
    ({ props, text, width, height }) => {
      // The undefined caption takes away setUp's 'Resend OTP' before the row's props are spread.
      // The second row's empty and zero values then fall back through `||` just as the missing
      // ones of the first row do.
      setUp({ buttonText: undefined, initialSeconds: 1, ...props });
      advance(1000);
      expect(ui.getByText(text)).toBeTruthy();
      const box = styleOf(ui.getByProps(Touchable, {}));
      expect(box).toMatchObject({ width, height });
    },
  );
});
