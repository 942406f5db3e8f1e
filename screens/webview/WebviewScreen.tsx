import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/Navigator';
import { WebPage } from '@/platform/webview';
import { logError } from '@/services/logError';
import { ColorVariables } from '@/theme';
import { DotIndicator } from '@/widgets/DotIndicator';
import { FullLayout } from '@/widgets/FullLayout';

// The web view shows pages, nothing else: no file:, javascript: or app addresses.
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** A web page filling the screen, behind three dots until it is ready. */
export function WebviewScreen({ navigator }: ScreenProps<'WebviewScreen'>) {
  const url = navigator.getParam('url', '') ?? '';
  const [loading, setLoading] = useState(true);
  const startLoading = useCallback(() => setLoading(true), []);
  const stopLoading = useCallback(() => setLoading(false), []);
  const showable = isWebAddress(url);
  useEffect(() => {
    if (!showable) logError(new Error('The web view was given an address that is not a web page'));
  }, [showable]);

  return (
    <FullLayout>
      <View style={styles.page}>
        {showable ? <WebPage url={url} onLoadStart={startLoading} onLoadEnd={stopLoading} /> : null}
        {showable && loading ? (
          <View style={styles.loading} testID="webview-loading">
            <DotIndicator color={ColorVariables.themeLightColor} size={10} />
          </View>
        ) : null}
      </View>
    </FullLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorVariables.white,
  },
});
