/*
 * Lays out one pressable menu row from a text and icon pair given by its owner, which also
 * supplies the action. The row holds no state.
 */
import { StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from '@/platform/icons';
import { ColorVariables, colorWithOpacity, CustomStyles } from '@/theme';

import { Touchable } from './Touchable';

export type CardTextIcon = { cardText: string; cardIcon: IconName };

export type CardItemProps = {
  cardTextIcon: CardTextIcon;
  /**
   * Called without the press event, so a function with optional parameters can be given directly.
   */
  onPress: () => void;
};

const divider = colorWithOpacity(ColorVariables.lightGray2, 50);

/** A menu row: its text at the left, its icon at the right end, a divider along the bottom. */
export function CardItem({ cardTextIcon, onPress }: CardItemProps) {
  // The label is the text alone, so the icon, itself drawn as a text glyph, adds nothing to the
  // row's spoken name.
  return (
    <Touchable
      style={styles.row}
      onPress={() => onPress()}
      accessibilityLabel={cardTextIcon.cardText}
      testID="card-item"
    >
      <Text style={styles.text}>{cardTextIcon.cardText}</Text>
      <Icon name={cardTextIcon.cardIcon} size={24} color={ColorVariables.themeLightColor} />
    </Touchable>
  );
}

/**
 * No fixed height: 15 points above and below a 24-point icon, plus the 1-point line, make about
 * 55.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 15,
    borderBottomWidth: 1,
    borderBottomColor: divider,
  },
  text: CustomStyles.h4(ColorVariables.black),
});
