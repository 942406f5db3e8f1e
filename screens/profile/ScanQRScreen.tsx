import { useCallback, useRef, useState } from 'react';

import type { ScreenProps } from '@/app/navigation/Navigator';
import { useOnReturn } from '@/app/navigation/useOnReturn';
import { showAlert } from '@/platform/alert';
import { showNotice } from '@/widgets';
import { NameHeaderLayout } from '@/widgets/layouts';
import { QRScanner } from '@/widgets/QRScanner';

import { QuietCodes } from './scanQR/quietCodes';
import type { ScanOutcome } from './scanQR/scannedCard';
import { useStoreScannedCard } from './scanQR/useStoreScannedCard';

const permissionDialog = {
  title: 'Camera Permission Required',
  message: 'Need camera permission to scan QR code',
};
const NO_PLACE = 'Stored without the meeting place';
const NOT_A_CARD = 'Not a Kavo card';
const NOT_A_CARD_MESSAGE = 'This QR code does not hold a Kavo profile link.';
const NOT_STORED = 'The card could not be stored';
// How long a code the screen has acted on must be out of view before it is read again.
const QUIET_MS = 3000;

/**
 * The camera; a code holding a profile link becomes a stored card, opened at once, with or without
 * the place of the meeting (a short notice tells when it is missing). A code the screen has acted
 * on (stored, refused or failed) is not acted on again while it stays in view, so neither an
 * alert nor the card comes back by itself; any other code is read at once.
 */
export function ScanQRScreen({ navigator }: ScreenProps<'ScanQRScreen'>) {
  // The camera reports a code many times a second: one read at a time, and none while an alert
  // is open or the card it opened is on top.
  const [reading, setReading] = useState(true);
  const busy = useRef(false);
  const [quiet] = useState(() => new QuietCodes(QUIET_MS));
  const { mutate: storeCard } = useStoreScannedCard();

  const readAgain = useCallback(() => {
    quiet.resume();
    busy.current = false;
    setReading(true);
  }, [quiet]);
  // The back action on the card a scan opened returns to a camera that reads.
  useOnReturn(readAgain);

  const settle = useCallback(
    (outcome: ScanOutcome) => {
      switch (outcome.kind) {
        case 'stored':
          // A stored card always has an id (its creation time when the code gave none).
          navigator.navigate('ShowProfileScreen', { id: outcome.exchange.id ?? undefined });
          if (!outcome.placeKnown) showNotice(NO_PLACE);
          return;
        case 'notACard':
          showAlert(NOT_A_CARD, NOT_A_CARD_MESSAGE, undefined, readAgain);
          return;
        case 'notStored':
          showAlert(NOT_STORED, undefined, undefined, readAgain);
          return;
      }
    },
    [navigator, readAgain],
  );

  const onRead = useCallback(
    (text: string) => {
      if (busy.current || !quiet.shouldActOn(text)) return;
      busy.current = true;
      quiet.actOn(text);
      setReading(false);
      // A result that arrives after the screen has gone is dropped.
      storeCard(text, { onSuccess: settle });
    },
    [quiet, settle, storeCard],
  );

  return (
    <NameHeaderLayout navigator={navigator} headerName="Scan QR">
      <QRScanner onRead={reading ? onRead : undefined} permissionDialog={permissionDialog} />
    </NameHeaderLayout>
  );
}
