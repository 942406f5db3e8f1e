/*
 * Draws an icon and a label in one shared colour, so a caller can recolour the whole entry with a
 * single prop. It handles no presses itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/platform/icons';
import { FontFamilies } from '@/theme';

export type AnnotateIconProps = {
  annotationIcon: IconName;
  annotationText: string;
  color: string;
};

/** An icon above its label, centred in its box: one entry of the footer. */
export function AnnotateIcon({ annotationIcon, annotationText, color }: AnnotateIconProps) {
  return (
    <View style={styles.box}>
      <Icon name={annotationIcon} size={25} color={color} />
      <Text style={[styles.label, { color }]}>{annotationText}</Text>
    </View>
  );
}

/**
 * flex: 1 lets entries placed side by side share their row equally.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: FontFamilies.regular, fontSize: 10 },
});
