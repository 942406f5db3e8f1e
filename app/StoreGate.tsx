import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logError } from '@/logger';
import { drawAtOnce } from '@/platform/host';
import { storeOwnership } from '@/platform/tabLock';
import { closeStore } from '@/store/openStore';
import { ColorVariables, CustomStyles } from '@/theme';
import { SimpleButton } from '@/widgets';

const OPEN_ELSEWHERE = 'Kavo is open in another tab';
const USE_HERE = 'Use here';

type Stage = 'claiming' | 'owner' | 'elsewhere' | 'moving';

// Screens leave before the store closes, so that none starts new work on it meanwhile.
const afterScreensHaveLeft = () => new Promise((resolve) => setTimeout(resolve, 0));

// The claim is usually answered before the gate is first drawn (the app asks as its code loads).
function stageAtStart(): Stage {
  if (storeOwnership.ownedFromStart) return 'owner';
  const owned = storeOwnership.claimed();
  if (owned === undefined) return 'claiming';
  return owned ? 'owner' : 'elsewhere';
}

/**
 * Starts the app only in the tab that owns the card store; any other tab says so and offers to
 * take the app over. The owner then closes its screens and, once its running transactions have
 * finished, the store, before it lets go. No screen, the splash's choice included, runs before
 * this tab owns the store.
 */
export function StoreGate({ children }: { children: ReactNode }) {
  const [stage, setStage] = useState<Stage>(stageAtStart);

  useEffect(() => {
    if (storeOwnership.ownedFromStart) return undefined;
    let shown = true;
    const stopListening = storeOwnership.onTakeOver(async () => {
      setStage('moving');
      await afterScreensHaveLeft();
      await closeStore().catch(logError);
    });
    storeOwnership.claim().then(
      (owned) => {
        if (shown) drawAtOnce(() => setStage(owned ? 'owner' : 'elsewhere'));
      },
      (error: unknown) => {
        // Without a lock manager that answers, this tab uses the store as a lone tab would.
        logError(error);
        if (shown) setStage('owner');
      },
    );
    return () => {
      shown = false;
      stopListening();
    };
  }, []);

  const useHere = useCallback(() => {
    setStage('moving');
    storeOwnership.takeOver().then(
      () => setStage('owner'),
      (error: unknown) => {
        logError(error);
        setStage('elsewhere');
      },
    );
  }, []);

  if (stage === 'owner') return children;
  if (stage === 'claiming') return <View style={styles.page} />;
  return (
    <View style={styles.page} testID="open-elsewhere">
      <Text style={styles.message}>{OPEN_ELSEWHERE}</Text>
      <View style={styles.action}>
        {stage === 'moving' ? null : (
          <SimpleButton
            simpleText={USE_HERE}
            color={ColorVariables.white}
            backgroundColor={ColorVariables.themeColor}
            fontSize={16}
            onPress={useHere}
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
