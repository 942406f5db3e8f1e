/*
 * Draws a pressable label with an optional icon after it, in colours and sizes the caller chooses.
 * Sizes and colours fall back when they are falsy, not just when missing, so a size of 0 gets the
 * default. Without a handler, a press goes to nothingHappened.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/platform/icons';
import { FontFamilies } from '@/theme';

import { nothingHappened } from './nothingHappened';

export type AnnotateButtonProps = {
  annotationText?: string;
  annotationIcon?: IconName;
  color?: string;
  backgroundColor?: string;
  /** 25 when not given. */
  iconSize?: number;
  /** 10 when not given. */
  fontSize?: number;
  onPress?: () => void;
};

/** A rounded coloured button, label then icon, with no touch feedback. */
export function AnnotateButton({
  annotationText,
  annotationIcon,
  color,
  backgroundColor,
  iconSize,
  fontSize,
  onPress,
}: AnnotateButtonProps) {
  // The label is drawn even without text, so its side margins of 5 and 10 still push an icon off
  // centre. An empty color becomes undefined, which leaves the label and the icon to their own
  // defaults.
  return (
    <Pressable
      style={[styles.button, { backgroundColor: backgroundColor || 'transparent' }]}
      onPress={onPress ?? nothingHappened}
      accessibilityRole="button"
      accessibilityLabel={annotationText || undefined}
    >
      <View style={styles.row}>
        <Text style={[styles.label, { color: color || undefined, fontSize: fontSize || 10 }]}>
          {annotationText ?? ''}
        </Text>
        {annotationIcon ? (
          <Icon name={annotationIcon} size={iconSize || 25} color={color || undefined} />
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, alignSelf: 'stretch', borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: FontFamilies.regular, fontWeight: '200', marginLeft: 5, marginRight: 10 },
});
