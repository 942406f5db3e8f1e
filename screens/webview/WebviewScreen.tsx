/*
 * Shows the address it was opened with, or a message and a Back button when that is not a web
 * address. The check on the address decides which of the two is drawn. The page's load callbacks
 * switch `loading`, which puts the dots over the page.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/Navigator';
import { logError } from '@/logger';
import { WebPage } from '@/platform/webview';
import { ColorVariables, CustomStyles } from '@/theme';
import { DotIndicator, SimpleButton } from '@/widgets';
import { FullLayout } from '@/widgets/layouts';

const NOT_AVAILABLE = 'This page is not available in this version of Kavo.';

// The web view shows pages, nothing else: no file:, javascript: or app addresses.
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** A web page filling the screen, behind three dots until it is ready. */
export function WebviewScreen({ navigator }: ScreenProps<'WebviewScreen'>) {
  const url = navigator.getParam('url', '') ?? '';
  // Starts true, so the dots are there from the first render, before the page has reported
  // anything.
  const [loading, setLoading] = useState(true);
  const startLoading = useCallback(() => setLoading(true), []);
  const stopLoading = useCallback(() => setLoading(false), []);
  const showable = isWebAddress(url);
  // Logged from an effect keyed on `showable`, so drawing the screen again does not log the same
  // address again. The message leaves the address itself out.
  useEffect(() => {
    if (!showable) logError(new Error('The web view was given an address that is not a web page'));
  }, [showable]);

  // The page stays mounted under the dots, since it has to load in order to report its end. The
  // dots also depend on `showable`: with a refused address no page exists to end the loading, and
  // they would cover the Back button for good.
  return (
    <FullLayout>
      <View style={styles.page}>
        {showable ? (
          <WebPage url={url} onLoadStart={startLoading} onLoadEnd={stopLoading} />
        ) : (
          // A form whose address the build was not given: say so, with a way back.
          <View style={styles.missing} testID="webview-missing">
            <Text style={styles.missingText}>{NOT_AVAILABLE}</Text>
            <SimpleButton
              simpleText="Back"
              color={ColorVariables.white}
              backgroundColor={ColorVariables.themeColor}
              fontSize={16}
              onPress={() => navigator.back()}
            />
          </View>
        )}
        {showable && loading ? (
          <View style={styles.loading} testID="webview-loading">
            <DotIndicator color={ColorVariables.themeLightColor} size={10} />
          </View>
        ) : null}
      </View>
    </FullLayout>
  );
}

/**
 * `loading` fills the page area in opaque white, so a half-drawn page does not show through behind
 * the dots.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  missingText: { ...CustomStyles.h3(ColorVariables.themeColor), textAlign: 'center' },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorVariables.white,
  },
});
