import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ColorVariables, colorWithOpacity, CustomStyles } from '@/theme';

// Long enough to read a short line, short enough not to linger over the next screen.
export const NOTICE_MS = 3500;

type ShownNotice = { id: number; text: string };

// The hosts drawn now, newest last: a notice goes to the newest one.
const hosts: ((text: string) => void)[] = [];
let nextId = 1;

/**
 * A short line drawn over whatever screen is on top, gone by itself after a few seconds; it asks
 * for no tap and takes none. A notice shown while another is up replaces it.
 */
export function showNotice(text: string): void {
  hosts.at(-1)?.(text);
}

/** Draws the notice of the moment; mounted once, above every screen, on both builds. */
export function NoticeHost() {
  const [notice, setNotice] = useState<ShownNotice | null>(null);

  useEffect(() => {
    const present = (text: string) => setNotice({ id: nextId++, text });
    hosts.push(present);
    return () => {
      hosts.splice(hosts.indexOf(present), 1);
    };
  }, []);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  if (!notice) return null;
  return (
    <View style={styles.layer}>
      <View style={styles.pill} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{notice.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'none',
    alignItems: 'center',
    justifyContent: 'flex-end',
    // Clear of the footer and of the card's call-to-action bar. A fixed size: the kit's units read
    // the window once, and this module loads with the kit, before any screen is laid out.
    paddingBottom: 120,
  },
  pill: {
    maxWidth: '90%',
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 20,
    backgroundColor: colorWithOpacity(ColorVariables.black, 80),
  },
  text: { ...CustomStyles.h4(ColorVariables.white), textAlign: 'center' },
});
