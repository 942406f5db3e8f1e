import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useSignedIn } from '@/app/data/signedIn';
import { comeBackAfterSignIn } from '@/app/navigation/cardLinks';
import type { ScreenProps } from '@/app/navigation/Navigator';
import type { CardLinkAction } from '@/app/navigation/routes';
import { logError } from '@/logger';
import { showAlert } from '@/platform/alert';
import { useStoreScannedCard } from '@/screens/profile/scanQR/useStoreScannedCard';
import { type LinkedCard, linkedCardAt } from '@/store/cardLink';
import { showNotice } from '@/widgets';

import { LinkedCardAction, LinkedCardView } from './LinkedCardView';

const KEEP = 'Keep in Kavo';
const SEND_BACK = 'Send my card back';
const NO_PLACE = 'Stored without the meeting place';
const NOT_STORED = 'The card could not be stored';

/**
 * The card a profile link names, shown from the link alone, signed in or not. Keeping it stores it
 * as a scan would and opens it; sending one's card back opens Send with the holder's number. A
 * visitor who is not signed in is led through the sign-in first and brought back here to finish.
 * Nothing of the card leaves the device before it is kept.
 */
export function CardLinkScreen({ navigator }: ScreenProps<'CardLinkScreen'>) {
  const link = navigator.getParam('link');
  const card = useMemo(() => (link === undefined ? undefined : linkedCardAt(link)), [link]);
  const then = navigator.getParam('then');
  const signedIn = useSignedIn();
  const { mutate: storeCard, isPending: storing } = useStoreScannedCard();
  // The card kept on this visit: keeping it again opens it rather than storing a second one.
  const kept = useRef<{ link: string; id: number } | undefined>(undefined);

  useEffect(() => {
    // Only ever reached with a card link; anything else starts the app as any other address does.
    if (!card) {
      logError('The card page was opened without a card link');
      navigator.reset('SplashScreen');
    }
  }, [card, navigator]);

  const keep = useCallback(
    (text: string) => {
      if (kept.current?.link === text) {
        navigator.navigate('ShowProfileScreen', { id: kept.current.id });
        return;
      }
      if (storing) return;
      storeCard(text, {
        onSuccess: (outcome) => {
          if (outcome.kind === 'stored' && outcome.exchange.id !== null) {
            kept.current = { link: text, id: outcome.exchange.id };
            navigator.navigate('ShowProfileScreen', { id: outcome.exchange.id });
            if (!outcome.placeKnown) showNotice(NO_PLACE);
            return;
          }
          showAlert(NOT_STORED);
        },
      });
    },
    [navigator, storeCard, storing],
  );

  const finish = useCallback(
    (action: CardLinkAction, shown: LinkedCard, text: string) => {
      if (action === 'keep') {
        keep(text);
        return;
      }
      navigator.navigate('ShareProfileScreen', {
        toDialCode: shown.dial_code,
        toNumber: shown.national_number,
      });
    },
    [keep, navigator],
  );

  const run = useCallback(
    (action: CardLinkAction, shown: LinkedCard, text: string) => {
      // The sign-in is read as the page opens; a press before that is too early to act on.
      if (signedIn === undefined) return;
      if (signedIn) {
        finish(action, shown, text);
        return;
      }
      comeBackAfterSignIn(text, action);
      navigator.navigate('LoginScreen');
    },
    [finish, navigator, signedIn],
  );

  // Back from the sign-in it led to (only a signed-in start comes back with `then`): finish what
  // the visitor asked for, once.
  const finished = useRef<CardLinkAction | undefined>(undefined);
  useEffect(() => {
    if (!then || !card || link === undefined || finished.current) return;
    finished.current = then;
    navigator.navigate('CardLinkScreen', { then: undefined });
    finish(then, card, link);
  }, [then, card, link, navigator, finish]);

  if (!card || link === undefined) return null;
  return (
    <LinkedCardView card={card}>
      <LinkedCardAction text={KEEP} icon="plus" onPress={() => run('keep', card, link)} />
      <LinkedCardAction text={SEND_BACK} icon="share" onPress={() => run('sendBack', card, link)} />
    </LinkedCardView>
  );
}
