/*
 * Serves the list of card exchanges a user takes part in and records new ones. Both routes
 * authenticate before reading anything else. A new record passes from member checks to a phone
 * key, then into one store write that looks for a repeat, applies the two rate limits and inserts,
 * in that order.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerLimits } from '../context';
import type { Authenticate } from './auth';
import type { ApiStore } from './database';
import { refuse } from './errors';
import { bodyRecord, optionalNumber, optionalText, requiredText } from './members';
import { internationalKey, parsePhoneNumber } from './phone';
import { exchangeRecord } from './records';

/**
 * The origin and the clock are functions, so each request reads their current value; a clock
 * replaced through `setClock` takes effect at once.
 */
export type ExchangeDependencies = {
  store: ApiStore;
  authenticate: Authenticate;
  origin: () => string;
  now: () => number;
  limits: Pick<ServerLimits, 'exchangesPerMinute' | 'exchangesPerDay'>;
};

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The recipient's number as the share screen sends it; one typed with its own "+" dial code wins. */
function recipientKey(countryCode: string, number: string): string {
  const typed = number.trim();
  // With "+65 9123 4567" the key is 6591234567 whatever country code came along, even an empty
  // one. Without the "+", an empty country code is refused by `parsePhoneNumber`.
  if (typed.startsWith('+')) {
    return internationalKey(typed) ?? refuse(400, 'Please enter a valid phone number, digits only.');
  }
  return parsePhoneNumber(countryCode, typed, 'their').key;
}

export function registerExchanges(api: FastifyInstance, dependencies: ExchangeDependencies): void {
  const { store, origin, now, authenticate } = dependencies;

  // The app sends the earliest meeting time it holds, so a filter on it could hide cards it has
  // never seen (sent before the user signed up); the whole list goes back and the app skips what
  // it knows by id.
  api.get('/profiles/exchanges', async (request) => {
    const user = authenticate(request);
    const { last_meeting_time: lastMeetingTime } = request.query as Record<string, unknown>;
    if (
      lastMeetingTime !== undefined &&
      (typeof lastMeetingTime !== 'string' || !/^\d{1,16}$/.test(lastMeetingTime))
    ) {
      refuse(400, 'The time of the last meeting could not be read. Please try again.');
    }
    // Both keys are needed because a record holds its sender as a user id but its recipient as a
    // phone key.
    const rows = store.exchangesOf.all({ id: user.id, phone_key: user.phone_key });
    return rows.map((row) => exchangeRecord(row, origin()));
  });

  api.post('/profiles/exchanges/record', { bodyLimit: 64 * 1024 }, async (request) => {
    const user = authenticate(request);
    const members = bodyRecord(request.body);
    const number = requiredText(
      members,
      'to_phone_number',
      'Please enter the phone number of the person you met.',
      30,
    );
    const countryCode = optionalText(members, 'to_country_code', 'The country code', 10) ?? '';
    const key = recipientKey(countryCode, number);
    // Comparing keys rather than typed text catches the user's own number however it was written.
    if (key === user.phone_key)
      refuse(400, 'That is your own number. Please enter the number of the person you met.');
    const placeName = optionalText(members, 'meeting_place_name', 'The meeting place', 300) ?? null;
    const latitude = optionalNumber(members, 'meeting_latitude', 'The meeting latitude', [-90, 90]);
    const longitude = optionalNumber(members, 'meeting_longitude', 'The meeting longitude', [-180, 180]);

    // Read once, so the repeat check, both limits and the stored time share the same moment.
    const meetingTime = now();
    const recorded = store.write(() => {
      // A record sent again within a minute (a retry, a double tap) is the one already kept.
      const same = store.sameExchangeSince.get({
        from: user.id,
        to: key,
        place: placeName,
        latitude,
        longitude,
        since: meetingTime - MINUTE,
      });
      // Returning before the limits lets a retry succeed even when the first attempt used up the
      // allowance.
      if (same) return { id: same.id, meetingTime: same.meeting_time };
      const { exchangesPerMinute, exchangesPerDay } = dependencies.limits;
      if ((store.exchangesSentSince.get(user.id, meetingTime - MINUTE)?.count ?? 0) >= exchangesPerMinute) {
        refuse(429, 'That is a lot of cards in a short time. Please wait a minute and try again.');
      }
      // The window is the 24 hours before now. With a limit of 50, the 50th card passes because 49
      // are counted, and the 51st is refused.
      if ((store.exchangesSentSince.get(user.id, meetingTime - DAY)?.count ?? 0) >= exchangesPerDay) {
        refuse(429, `You have shared your card ${exchangesPerDay} times today. Please try again tomorrow.`);
      }
      const { lastInsertRowid } = store.insertExchange.run(
        user.id,
        key,
        placeName,
        latitude,
        longitude,
        meetingTime,
      );
      return { id: Number(lastInsertRowid), meetingTime };
    });
    // The answered id is twice the row id, so row 7 is answered as 14. A repeat goes through the
    // same doubling and gets the same id as the first time.
    return { id: recorded.id * 2, meeting_time: recorded.meetingTime };
  });
}
