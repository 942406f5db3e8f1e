import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type TouchableProps = {
  onPress?: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  children: ReactNode;
};

// The one touch feedback of the kit: the area dims while a finger is on it.
const PRESSED_OPACITY = 0.5;

/** The kit's standard pressable area: footer entries, header buttons, tiles and menu rows. */
export function Touchable({
  onPress,
  onLongPress,
  style,
  disabled,
  accessibilityLabel,
  testID,
  children,
}: TouchableProps) {
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [style, pressed && { opacity: PRESSED_OPACITY }]}
    >
      {children}
    </Pressable>
  );
}
