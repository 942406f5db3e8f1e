import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ColorVariables, colorWithOpacity, CustomStyles } from '@/theme';

import { Touchable } from './Touchable';

// Long enough to change one's mind, short enough not to linger over the next thing done.
export const UNDO_NOTICE_MS = 5000;

const UNDO = 'Undo';

type ShownUndo = { id: number; text: string; onUndo: () => void };

// The hosts drawn now, newest last: an offer goes to the newest one.
const hosts: ((offer: Omit<ShownUndo, 'id'>) => void)[] = [];
let nextId = 1;

/**
 * Says what was just done ("Removed.") with an "Undo" beside it for a few seconds; a tap on Undo
 * calls `onUndo` once and takes the line away. A new offer replaces the one shown, which can then
 * no longer be taken back.
 */
export function showUndoNotice(text: string, onUndo: () => void): void {
  hosts.at(-1)?.({ text, onUndo });
}

/** Draws the undo offer of the moment, over the bottom of the screen it is mounted in. */
export function UndoNoticeHost() {
  const [offer, setOffer] = useState<ShownUndo | null>(null);

  useEffect(() => {
    const present = (next: Omit<ShownUndo, 'id'>) => setOffer({ ...next, id: nextId++ });
    hosts.push(present);
    return () => {
      hosts.splice(hosts.indexOf(present), 1);
    };
  }, []);

  useEffect(() => {
    if (!offer) return;
    const timer = setTimeout(() => setOffer(null), UNDO_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [offer]);

  if (!offer) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={styles.pill} accessibilityLiveRegion="polite" testID="undo-notice">
        <Text style={styles.text}>{offer.text}</Text>
        <Touchable
          onPress={() => {
            setOffer(null);
            offer.onUndo();
          }}
          accessibilityLabel={UNDO}
          testID="undo-notice-undo"
        >
          <Text style={[styles.text, styles.undo]}>{UNDO}</Text>
        </Touchable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-end',
    // Clear of the footer, as the kit's notice is.
    paddingBottom: 120,
  },
  pill: {
    maxWidth: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 20,
    backgroundColor: colorWithOpacity(ColorVariables.black, 80),
  },
  text: { ...CustomStyles.h4(ColorVariables.white), textAlign: 'center' },
  undo: { marginLeft: 12, fontWeight: 'bold', textDecorationLine: 'underline' },
});
