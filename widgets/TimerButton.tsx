import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { Countdown, type CountdownHandle } from './Countdown';
import { Touchable } from './Touchable';

export type TimerButtonHandle = {
  /** Shows the countdown from its full length, also when it is already running. */
  showTimer: () => void;
  /** Shows the button at once. */
  showButton: () => void;
};

export type TimerButtonProps = {
  /** Whole seconds; 0 or missing counts as 1. */
  initialSeconds?: number;
  onPress?: () => void;
  /** The button shows, dimmed, but takes no touch. */
  disabled?: boolean;
  onTimeOver?: () => void;
  buttonText?: string;
  buttonWidth?: number;
  buttonHeight?: number;
  timerStyle?: StyleProp<TextStyle>;
  buttonContainerStyle?: StyleProp<ViewStyle>;
  buttonTextStyle?: StyleProp<TextStyle>;
  ref?: Ref<TimerButtonHandle>;
};

type Mode = 'timer' | 'button';

const doNothing = () => undefined;

/** A countdown that turns into a button when it runs out; it starts counting at once. */
export function TimerButton({
  initialSeconds,
  onPress = doNothing,
  disabled,
  onTimeOver = doNothing,
  buttonText,
  buttonWidth,
  buttonHeight,
  timerStyle,
  buttonContainerStyle,
  buttonTextStyle,
  ref,
}: TimerButtonProps) {
  const [mode, setMode] = useState<Mode>('timer');
  // Bumped by showTimer so that it redraws, and so restarts, even while the countdown shows.
  const [, setRun] = useState(0);
  const countdown = useRef<CountdownHandle>(null);

  useImperativeHandle(
    ref,
    () => ({
      showTimer: () => {
        setMode('timer');
        setRun((run) => run + 1);
      },
      showButton: () => setMode('button'),
    }),
    [],
  );

  // Every drawing while the countdown shows sets it back to its full length: the owner's
  // redraws reach this component too, as it is not memoised.
  useEffect(() => {
    countdown.current?.restart();
  });

  const timeOver = useCallback(() => {
    setMode('button');
    onTimeOver();
  }, [onTimeOver]);

  if (mode === 'timer') {
    return <Countdown ref={countdown} seconds={initialSeconds || 1} onFinish={timeOver} style={timerStyle} />;
  }
  return (
    <Touchable
      onPress={onPress}
      disabled={disabled}
      style={[
        styles.button,
        { width: buttonWidth || 60, height: buttonHeight || 30 },
        buttonContainerStyle,
        disabled ? styles.disabled : null,
      ]}
    >
      <Text style={buttonTextStyle}>{buttonText || 'Click Me'}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
