import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { formatCountdown, startCountdown } from './countdown';

export type CountdownHandle = {
  /** Counts down again from the full length, also while a countdown is running. */
  restart: () => void;
};

type CountdownProps = {
  seconds: number;
  onFinish: () => void;
  style?: StyleProp<TextStyle>;
  ref?: Ref<CountdownHandle>;
};

/** The remaining time as a clock text. It starts counting when its owner calls `restart`. */
export function Countdown({ seconds, onFinish, style, ref }: CountdownProps) {
  const [remainingMs, setRemainingMs] = useState(seconds * 1000);
  const cancel = useRef<(() => void) | undefined>(undefined);
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });

  const restart = useCallback(() => {
    cancel.current?.();
    cancel.current = startCountdown({
      durationMs: seconds * 1000,
      onTick: setRemainingMs,
      onFinish: () => finish.current(),
    });
  }, [seconds]);

  useImperativeHandle(ref, () => ({ restart }), [restart]);
  // A tick must not arrive after the screen holding the countdown is gone.
  useEffect(() => () => cancel.current?.(), []);

  return <Text style={style}>{formatCountdown(remainingMs)}</Text>;
}
