import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import type { ScreenProps } from '@/app/navigation/Navigator';
import { showAlert } from '@/platform/alert';
import { QRScanner } from '@/platform/camera';
import { logError } from '@/services/logError';
import { NameHeaderLayout } from '@/widgets/layouts';

import { type ScanOutcome, storeScannedCard } from './scanQR/scannedCard';

const permissionDialog = {
  title: 'Camera Permission Required',
  message: 'Need camera permission to scan QR code',
};
const LOCATION_ERROR = 'Location Error';
const LOCATION_MESSAGE = 'Unable to fetch location co-ordinates';
const NOT_A_CARD = 'Not a Kavo card';
const NOT_A_CARD_MESSAGE = 'This QR code does not hold a Kavo profile link.';

/** Stores the card a scanned code holds; failures are logged. */
function useStoreScannedCard() {
  return useMutation({ mutationFn: storeScannedCard, onError: logError });
}

/** The camera; a code holding a profile link becomes a stored card, opened at once. */
export function ScanQRScreen({ navigator }: ScreenProps<'ScanQRScreen'>) {
  // The camera reports a code many times a second: one read at a time, and none after a card
  // has been stored, for as long as this screen lives.
  const [reading, setReading] = useState(true);
  const busy = useRef(false);
  const { mutate: storeCard } = useStoreScannedCard();

  const readAgain = useCallback(() => {
    busy.current = false;
    setReading(true);
  }, []);

  const settle = useCallback(
    (outcome: ScanOutcome) => {
      switch (outcome.kind) {
        case 'stored':
          navigator.navigate('ShowProfileScreen', { exchange: outcome.exchange });
          return;
        case 'noPosition':
          showAlert(LOCATION_ERROR, LOCATION_MESSAGE, undefined, readAgain);
          return;
        case 'notACard':
          showAlert(NOT_A_CARD, NOT_A_CARD_MESSAGE, undefined, readAgain);
          return;
        case 'notStored':
          readAgain();
          return;
      }
    },
    [navigator, readAgain],
  );

  const onRead = useCallback(
    (text: string) => {
      if (busy.current) return;
      busy.current = true;
      setReading(false);
      // A result that arrives after the screen has gone is dropped.
      storeCard(text, { onSuccess: settle });
    },
    [settle, storeCard],
  );

  return (
    <NameHeaderLayout navigator={navigator} headerName="Scan QR">
      <QRScanner onRead={reading ? onRead : undefined} permissionDialog={permissionDialog} />
    </NameHeaderLayout>
  );
}
