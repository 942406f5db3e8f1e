import Checkbox from 'expo-checkbox';

import type { CheckBoxProps } from './types';

export type { CheckBoxProps } from './types';

/** The platform's check box. */
export function CheckBox({
  value,
  onValueChange,
  disabled,
  color,
  accessibilityLabel,
  testID,
}: CheckBoxProps) {
  return (
    <Checkbox
      value={value}
      // A disabled box never changes, even where the platform still passes a click through.
      onValueChange={(next) => {
        if (!disabled) onValueChange(next);
      }}
      disabled={disabled}
      color={color}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
