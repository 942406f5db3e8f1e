/*
 * Draws a pressable text pinned near the right edge of the view that holds it, passing presses to
 * its owner's callback, or to nothingHappened when none is given.
 */
import { StyleSheet, Text } from 'react-native';

import { ColorVariables, CustomStyles } from '@/theme';

import { nothingHappened } from './nothingHappened';
import { Touchable } from './Touchable';

export type CancelButtonProps = {
  buttonText?: string;
  onPress?: () => void;
};

/** A text button at the right edge of its row. */
export function CancelButton({ buttonText, onPress = nothingHappened }: CancelButtonProps) {
  return (
    <Touchable onPress={onPress} style={styles.button}>
      <Text style={styles.text}>{buttonText}</Text>
    </Touchable>
  );
}

/**
 * Absolute, so it takes no room from its siblings; top and bottom at 0 stretch the touch area over
 * the holder's full height.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: '2%',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  text: CustomStyles.h4(ColorVariables.themeLightColor),
});
