import Checkbox from 'expo-checkbox';

export type CheckBoxProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  /** The box's colour, ticked or not. */
  color?: string;
  accessibilityLabel?: string;
  testID?: string;
};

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
