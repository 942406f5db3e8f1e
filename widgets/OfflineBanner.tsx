/*
 * Draws a one-line strip while the shared network state says offline, and follows its changes.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { network } from '@/platform/network';
import { ColorVariables, CustomStyles } from '@/theme';

const OFFLINE_TEXT = 'You are offline';

/** A thin strip while the device has no network; nothing otherwise. */
export function OfflineBanner() {
  // Both functions are handed over bare, so they must work without `this`. `subscribe` must also
  // stay the same function, or React would subscribe anew after a drawing.
  const online = useSyncExternalStore(network.subscribe, network.isOnline);
  if (online) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="offline-banner">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: ColorVariables.darkGray, paddingVertical: 2, alignItems: 'center' },
  text: CustomStyles.h5(ColorVariables.white),
});
