import { type ReactNode, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logError } from '@/logger';
import { hideLaunchScreen } from '@/platform/launchScreen';
import { ColorVariables, CustomStyles } from '@/theme';
import { SimpleButton } from '@/widgets';

import { type Startup, startup, useStartup } from './startup';

const OPEN_ELSEWHERE = 'Kavo is open in another tab';
const USE_HERE = 'Use here';

/**
 * Starts the app once its fonts are in, and only in the tab that owns the card store; any other
 * tab says so and offers to take the app over. The owner then closes its screens and, once its
 * running transactions have finished, the store, before it lets go. No screen, the splash's
 * choice included, runs before this tab owns the store.
 */
export function StartGate({ children, start = startup }: { children: ReactNode; start?: Startup }) {
  const { tab, fontsReady } = useStartup(start);
  if (fontsReady && tab === 'owner') return children;
  if (!fontsReady || tab === 'claiming') return <View style={styles.page} />;
  return <OpenElsewhere moving={tab === 'moving'} start={start} />;
}

function OpenElsewhere({ moving, start }: { moving: boolean; start: Startup }) {
  // No splash follows to take the launch screen down.
  useEffect(() => {
    hideLaunchScreen().catch(logError);
  }, []);
  return (
    <View style={styles.page} testID="open-elsewhere">
      <Text style={styles.message}>{OPEN_ELSEWHERE}</Text>
      <View style={styles.action}>
        {moving ? null : (
          <SimpleButton
            simpleText={USE_HERE}
            color={ColorVariables.white}
            backgroundColor={ColorVariables.themeColor}
            fontSize={16}
            onPress={start.takeOver}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: ColorVariables.white,
  },
  message: { ...CustomStyles.h3(ColorVariables.themeColor), textAlign: 'center' },
  action: { marginTop: 24, height: 48, justifyContent: 'center' },
});
