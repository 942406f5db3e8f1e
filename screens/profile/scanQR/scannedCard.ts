import { logError } from '@/logger';
import { getCurrentPosition, type Position } from '@/platform/location';
import { Exchange, type ExchangeSource } from '@/store';
import { linkedCardOf } from '@/store/cardLink';
import { ParseProfileLink, type ProfileLinkFields } from '@/store/profileLink';

const POSITION_TIMEOUT_MS = 2000;
const WEB_LINK = /^https?:\/\/[^/?#]+\//i;

/** What became of one scanned code. */
export type ScanOutcome =
  /** `placeKnown` is false when the card was stored without the place of the meeting. */
  { kind: 'stored'; exchange: Exchange; placeKnown: boolean } | { kind: 'notACard' } | { kind: 'notStored' };

/**
 * The card facts of a scanned text, or nothing when it is not a profile link: only a web link
 * whose path holds the card's seven segments is one.
 */
function readProfileLink(text: string): ProfileLinkFields | undefined {
  if (!WEB_LINK.test(text)) return undefined;
  try {
    return ParseProfileLink(text);
  } catch (error) {
    logError(error);
    return undefined;
  }
}

/**
 * The fields of the exchange that a scanned profile link makes, met at `meetingTime` and, when
 * the position was had, at `fix`.
 */
function scannedExchangeFields(
  text: string,
  link: ProfileLinkFields,
  fix: Position | undefined,
  meetingTime: Date,
): ExchangeSource {
  const { first_name, last_name, designation, company_name, mobile_number } = linkedCardOf(link);
  return {
    first_name,
    last_name,
    designation,
    company_name,
    mobile_number,
    profile_link: text,
    meeting_latitude: fix?.latitude,
    meeting_longitude: fix?.longitude,
    meeting_time: meetingTime,
    is_created_on_app: true,
  };
}

/** One position fix; nothing when it cannot be had (refused, off, or too slow), which is logged. */
async function positionIfHad(): Promise<Position | undefined> {
  try {
    // A permission refused once is not asked for at every scan.
    return await getCurrentPosition({ timeout: POSITION_TIMEOUT_MS, askAfterRefusal: false });
  } catch (error) {
    logError(error);
    return undefined;
  }
}

/**
 * Turns a scanned text into a stored card, on the phone only: the time of the read is the meeting
 * time, and the place is one position fix. A card is kept even when the position cannot be had,
 * since the person who handed it over may be gone by the time it could. Never fails; every
 * failure is logged and told apart.
 */
export async function storeScannedCard(text: string): Promise<ScanOutcome> {
  const meetingTime = new Date();
  // A text that is no card is turned away before the position is asked for.
  const link = readProfileLink(text);
  if (!link) return { kind: 'notACard' };
  const fix = await positionIfHad();
  try {
    const exchange = await Exchange.createInTransaction(scannedExchangeFields(text, link, fix, meetingTime));
    return { kind: 'stored', exchange, placeKnown: fix !== undefined };
  } catch (error) {
    logError(error);
    return { kind: 'notStored' };
  }
}
