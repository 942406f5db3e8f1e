import Checkbox from 'expo-checkbox';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CheckBoxProps } from './types';

export type { CheckBoxProps } from './types';

/**
 * The platform's check box. In the browser it is a real check box inside a drawn one; the name
 * goes on that check box, which is what a screen reader and the keyboard reach, and not on the
 * drawing around it.
 */
export function CheckBox({
  value,
  onValueChange,
  disabled,
  color,
  accessibilityLabel,
  testID,
}: CheckBoxProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    const input = (box.current as unknown as HTMLElement | null)?.querySelector('input');
    if (accessibilityLabel) input?.setAttribute('aria-label', accessibilityLabel);
    else input?.removeAttribute('aria-label');
  }, [accessibilityLabel]);
  return (
    <View ref={box}>
      <Checkbox
        value={value}
        // A disabled box never changes, even where the platform still passes a click through.
        onValueChange={(next) => {
          if (!disabled) onValueChange(next);
        }}
        disabled={disabled}
        color={color}
        testID={testID}
      />
    </View>
  );
}
