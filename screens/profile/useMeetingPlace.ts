import { useScreenQuery } from '@/app/data/useScreenQuery';
import { getCurrentPosition, type Position } from '@/platform/location';
import { firstFormattedAddress, getlocationFromLatLong } from '@/services/geocoding';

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
 * Where the phone is, asked once when the screen is created: the position as soon as it is known,
 * then the address found for it. Null until the position is known; failures are only logged.
 */
export function useMeetingPlace(): MeetingPlace | null {
  const position = useScreenQuery('meetingPosition', () => getCurrentPosition());
  const found = position.data;
  const address = useScreenQuery('meetingAddress', () => addressAt(found!), { enabled: !!found });
  if (!found) return null;
  return {
    currentlocationText: address.data ?? null,
    locationLatitude: found.latitude,
    locationLongitude: found.longitude,
  };
}
