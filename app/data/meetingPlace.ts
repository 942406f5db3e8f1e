import { getCurrentPosition, type Position } from '@/platform/location';
import { firstFormattedAddress, getlocationFromLatLong } from '@/services/geocoding';

import { meetingAddressKey, meetingPlaceKey } from './keys';
import { useRecordQuery } from './useRecordQuery';

export type MeetingPlace = {
  currentlocationText: string | null;
  locationLatitude: number | null;
  locationLongitude: number | null;
};

async function addressAt({ latitude, longitude }: Position): Promise<string> {
  const address = firstFormattedAddress(await getlocationFromLatLong(latitude, longitude));
  if (!address) throw new Error('The position has no address');
  return address;
}

/**
 * Where the phone is, asked afresh each time a screen that shows it is created: the position as
 * soon as it is known, then the address found for it. Null until the position is known; failures
 * are only logged.
 */
export function useMeetingPlace(): MeetingPlace | null {
  const position = useRecordQuery({
    key: meetingPlaceKey,
    read: () => getCurrentPosition(),
    onlyWhileShown: true,
  });
  const found = position.data;
  const address = useRecordQuery({
    key: meetingAddressKey(found?.latitude ?? 0, found?.longitude ?? 0),
    read: () => addressAt(found!),
    enabled: !!found,
  });
  if (!found) return null;
  return {
    currentlocationText: address.data ?? null,
    locationLatitude: found.latitude,
    locationLongitude: found.longitude,
  };
}
