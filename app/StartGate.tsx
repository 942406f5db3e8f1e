import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logError } from '@/logger';
import { browserHistory } from '@/platform/history';
import { hideLaunchScreen } from '@/platform/launchScreen';
import { withSharedCode } from '@/platform/sharedCode';
import { linkedCardAt } from '@/store/cardLink';
import { ColorVariables, CustomStyles } from '@/theme';
import { SimpleButton } from '@/widgets/SimpleButton';

import { openingCardLink } from './navigation/cardLinks';
import { cardPageTitle } from './navigation/routeTitles';
import { type Startup, startup, useStartup } from './startup';

// Only a tab opened at a card link while another has the app draws it: it stays out of the first
// download.
const LinkedCardView = lazy(() =>
  withSharedCode(() => import('@/screens/cardLink/LinkedCardView')).then((module) => ({
    default: module.LinkedCardView,
  })),
);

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
  // A card link shows its card in any tab: the card needs no store.
  const [cardLink] = useState(openingCardLink);
  if (fontsReady && tab === 'owner') return children;
  if (!fontsReady || tab === 'claiming') return <View style={styles.page} />;
  return <OpenElsewhere moving={tab === 'moving'} start={start} cardLink={cardLink} />;
}

function OpenElsewhere({
  moving,
  start,
  cardLink,
}: {
  moving: boolean;
  start: Startup;
  cardLink: string | undefined;
}) {
  // No splash follows to take the launch screen down.
  useEffect(() => {
    hideLaunchScreen().catch(logError);
  }, []);
  const elsewhere = (
    <View style={styles.elsewhere} testID="open-elsewhere">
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
  if (cardLink) return <CardElsewhere link={cardLink}>{elsewhere}</CardElsewhere>;
  return <View style={styles.page}>{elsewhere}</View>;
}

/** The card of the link the page was opened at, above the offer to use the app here. */
function CardElsewhere({ link, children }: { link: string; children: ReactNode }) {
  const [card] = useState(() => linkedCardAt(link));
  useEffect(() => {
    browserHistory?.setTitle(cardPageTitle(link));
  }, [link]);
  const plain = <View style={styles.page}>{children}</View>;
  if (!card) return plain;
  return (
    <Suspense fallback={plain}>
      <LinkedCardView card={card}>{children}</LinkedCardView>
    </Suspense>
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
  elsewhere: { alignItems: 'center', alignSelf: 'stretch' },
  message: { ...CustomStyles.h3(ColorVariables.themeColor), textAlign: 'center' },
  action: { marginTop: 24, height: 48, justifyContent: 'center' },
});
