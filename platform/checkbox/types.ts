/** The platform's check box: its value, how it changes, its colour and name. */
export type CheckBoxProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  /** The box's colour, ticked or not. */
  color?: string;
  accessibilityLabel?: string;
  testID?: string;
};
