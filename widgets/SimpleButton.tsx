/*
 * Draws a label and an optional icon inside one touch area, with fallbacks for whatever the caller
 * leaves out. Most fallbacks use `||`, so an empty colour or a size of 0 counts as not given, too.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/platform/icons';
import { FontFamilies } from '@/theme';

import { nothingHappened } from './nothingHappened';
import { Touchable } from './Touchable';

export type SimpleButtonProps = {
  simpleText?: string;
  simpleIcon?: IconName;
  color?: string;
  backgroundColor?: string;
  /** The icon font's own default size when not given. */
  iconSize?: number;
  /** 10 when not given. */
  fontSize?: number;
  /**
   * Without it the button still takes presses, and `nothingHappened` runs instead.
   */
  onPress?: () => void;
};

/** A rounded coloured button, label then icon, pressed through the kit's standard area. */
export function SimpleButton({
  simpleText,
  simpleIcon,
  color,
  backgroundColor,
  iconSize,
  fontSize,
  onPress,
}: SimpleButtonProps) {
  // The spoken label is trimmed while the drawn one is not: ` Save ` is read as `Save`, and blank
  // text gives no label.
  return (
    <Touchable
      style={[styles.button, { backgroundColor: backgroundColor || 'transparent' }]}
      onPress={onPress ?? nothingHappened}
      accessibilityLabel={simpleText?.trim() || undefined}
    >
      <View style={styles.row}>
        <Text style={[styles.label, { color: color || undefined, fontSize: fontSize || 10 }]}>
          {simpleText ?? ''}
        </Text>
        {simpleIcon ? (
          <Icon name={simpleIcon} size={iconSize || undefined} color={color || undefined} />
        ) : null}
      </View>
    </Touchable>
  );
}

/**
 * The button has no size of its own: `flex: 1` and `stretch` make it fill the space its parent
 * gives.
 */
const styles = StyleSheet.create({
  button: { flex: 1, alignSelf: 'stretch', borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: FontFamilies.regular, fontWeight: '200', marginLeft: 5 },
});
