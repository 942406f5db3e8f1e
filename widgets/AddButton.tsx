/*
 * Draws a pressable tile with an icon over a caption. One caption value serves as both the visible
 * text and the accessibility label, so the two can't differ. A press goes to the caller's handler,
 * or to nothingHappened when none is given.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/platform/icons';
import { ColorVariables, FontFamilies } from '@/theme';

import { nothingHappened } from './nothingHappened';

export type AddButtonProps = {
  /** "Click to add" when not given. */
  text?: string;
  onPress?: () => void;
};

/** A white "plus" tile for an empty picture slot, with no touch feedback. */
export function AddButton({ text, onPress }: AddButtonProps) {
  // An empty text counts as not given too, so the button is never left without a label.
  const caption = text || 'Click to add';
  return (
    <Pressable
      style={styles.tile}
      onPress={onPress ?? nothingHappened}
      accessibilityRole="button"
      accessibilityLabel={caption}
    >
      <Icon name="plus" size={25} color={ColorVariables.black} />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorVariables.white,
  },
  caption: { fontFamily: FontFamilies.regular, fontSize: 11, color: ColorVariables.black },
});
