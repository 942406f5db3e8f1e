import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ColorVariables, colorWithOpacity, CustomStyles } from '@/theme';

import { AsyncImage } from './AsyncImage';

/** What a tile shows of a card (the home list's card summary has these fields). */
export type BriefCardContent = {
  cardName: string;
  line1: string;
  line2: string;
  profilePicture: string | null;
};

export type BriefCardProps = {
  card: BriefCardContent;
  /** Draws the divider line under the text column. */
  highlight?: boolean;
};

const divider = colorWithOpacity(ColorVariables.lightGray2, 50);

/** What a screen reader says of a tile: every line it shows, the name first. */
export function briefCardLabel(card: BriefCardContent): string {
  return [card.cardName, card.line1, card.line2].filter(Boolean).join(', ');
}

/**
 * A card on the home list: circular picture in the left fifth, name and two lines beside it.
 * Its holder names it for a screen reader with briefCardLabel.
 */
export const BriefCard = memo(function BriefCard({ card, highlight }: BriefCardProps) {
  return (
    <View style={styles.row} testID="brief-card">
      <TilePicture address={card.profilePicture} />
      <View style={[styles.texts, highlight ? styles.divider : null]} testID="brief-card-texts">
        <Text style={styles.name} numberOfLines={1} testID="brief-card-name">
          {card.cardName}
        </Text>
        {card.line1 ? (
          <>
            <WordBreak />
            <Text style={styles.line1} numberOfLines={1}>
              {card.line1}
            </Text>
          </>
        ) : null}
        {card.line2 ? (
          <>
            <WordBreak />
            <Text style={styles.line2} numberOfLines={1}>
              {card.line2}
            </Text>
          </>
        ) : null}
      </View>
    </View>
  );
});

// The lines are blocks of their own, so the tile's text read as one (as a braille line or an
// accessibility checker reads it) would run the last word of a line into the next one's first.
// A space between them, laid out beside the lines, keeps the words apart.
function WordBreak() {
  return <Text style={styles.wordBreak}> </Text>;
}

// Drawn again only for another address: a tile that shows another card with the same picture (or
// none) keeps its picture as it is.
const TilePicture = memo(function TilePicture({ address }: { address: string | null }) {
  return (
    <View style={styles.pictureFifth} testID="brief-card-picture">
      <AsyncImage
        source={{ uri: address }}
        style={styles.picture}
        borderRadius={64}
        resizeMethod="resize"
        indicatorSize={5}
      />
    </View>
  );
});

/** The tile's height: the 50-point picture with 5 points above and below. */
export const briefCardHeight = 60;

const styles = StyleSheet.create({
  row: {
    width: '100%',
    height: briefCardHeight,
    flexDirection: 'row',
    backgroundColor: ColorVariables.white,
  },
  // Widths, not flex shares: the picture's padding would otherwise widen its fifth at the texts'
  // expense.
  pictureFifth: {
    width: '20%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 5,
    paddingLeft: 5,
  },
  picture: { width: 50, height: 50 },
  texts: { width: '80%', justifyContent: 'center', alignItems: 'flex-start' },
  divider: { borderBottomWidth: 1, borderBottomColor: divider },
  name: CustomStyles.h4(ColorVariables.black),
  line1: CustomStyles.t3(ColorVariables.darkGray),
  line2: CustomStyles.t4(ColorVariables.darkGray),
  wordBreak: { position: 'absolute' },
});
