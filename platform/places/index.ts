/*
 * Asks the Google Places web service for suggestions, and for the position of the one picked by
 * its placeId. Both calls go through one request helper, which builds the query, applies the
 * time-out and the caller's abort, and turns failures into PlacesError. The service reports
 * refusals in the body's status, so each call checks that even after a good HTTP answer.
 */
import { fetchConfig } from '@/config';

import type { AutocompleteQuery, DetailsQuery, PlaceLocation, PlacePrediction } from './types';

export type { AutocompleteQuery, DetailsQuery, PlaceLocation, PlacePrediction } from './types';

/**
 * JavaScript writes numbers nearer zero than 0.000001 with an exponent: -0.0000001 reads "-1e-7".
 * toFixed(20) spells out the digits, and cutting the trailing zeros leaves "-0.0000001".
 */
function plainNumber(value: number): string {
  const text = String(value);
  return text.includes('e') ? value.toFixed(20).replace(/\.?0+$/, '') : text;
}

/** The bias of a search, "lat,lng" without spaces; none unless both co-ordinates are known and not zero. */
export function locationBias(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): string | undefined {
  // The plain truth tests drop null, undefined, zero and NaN; isFinite is there for the
  // infinities.
  if (!latitude || !longitude || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return `${plainNumber(latitude)},${plainNumber(longitude)}`;
}

/** A refusal or failure of the Places services; it never carries the key or the address asked. */
export class PlacesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlacesError';
  }
}

type Answer = { status?: unknown; error_message?: unknown; [member: string]: unknown };

async function ask(
  path: string,
  params: Record<string, string | undefined>,
  signal?: AbortSignal,
): Promise<Answer> {
  const query = Object.entries(params)
    .filter((entry): entry is [string, string] => entry[1] !== undefined && entry[1] !== '')
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  const { googlePlacesUrl, requestTimeoutMs } = fetchConfig();
  // fetch takes a single signal, so this controller joins two causes: the timer and the caller's
  // abort. With no time-out configured, only the caller can end the request.
  const timeout = new AbortController();
  const timer = requestTimeoutMs ? setTimeout(() => timeout.abort(), requestTimeoutMs) : undefined;
  const stop = () => timeout.abort();
  signal?.addEventListener('abort', stop);
  try {
    const response = await fetch(`${googlePlacesUrl ?? ''}${path}?${query}`, { signal: timeout.signal });
    if (!response.ok) throw new PlacesError(`The place search answered HTTP ${response.status}`);
    return (await response.json()) as Answer;
  } catch (error) {
    // The HTTP failure from above passes unchanged. Anything else, an unreadable body included,
    // gets a fixed text, so the original error's message never reaches the caller. After a
    // time-out the caller's own signal is not aborted, so it reads as unreachable.
    if (error instanceof PlacesError) throw error;
    throw new PlacesError(
      signal?.aborted ? 'The place search was called off' : 'The place search could not be reached',
    );
  } finally {
    // The body is awaited inside the try, so the timer covers reading it too and is cleared only
    // afterwards.
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}

function refused(answer: Answer): PlacesError {
  const detail = typeof answer.error_message === 'string' ? `: ${answer.error_message}` : '';
  return new PlacesError(`The place search refused (${String(answer.status)})${detail}`);
}

/** Suggestions for a typed text, as the Places autocomplete service gives them; none is not a failure. */
export async function autocompletePlaces({
  input,
  key,
  language,
  radius,
  location,
  signal,
}: AutocompleteQuery): Promise<PlacePrediction[]> {
  const answer = await ask(
    '/maps/api/place/autocomplete/json',
    { input, key, language, radius, location },
    signal,
  );
  if (answer.status === 'ZERO_RESULTS') return [];
  if (answer.status !== 'OK' || !Array.isArray(answer.predictions)) throw refused(answer);
  // An entry without a text description and id is skipped, and the rest of the list still counts.
  return (answer.predictions as unknown[]).flatMap((entry) => {
    const { description, place_id: placeId } = (entry ?? {}) as Record<string, unknown>;
    return typeof description === 'string' && typeof placeId === 'string' ? [{ description, placeId }] : [];
  });
}

/** Where a suggested place lies, from the place details service. */
export async function placeDetails({ placeId, key, language, signal }: DetailsQuery): Promise<PlaceLocation> {
  const answer = await ask(
    '/maps/api/place/details/json',
    { place_id: placeId, key, language, fields: 'geometry' },
    signal,
  );
  if (answer.status !== 'OK') throw refused(answer);
  const result = answer.result as { geometry?: { location?: { lat?: unknown; lng?: unknown } } } | undefined;
  const { lat, lng } = result?.geometry?.location ?? {};
  // Checked by type, not truth, so a place at latitude or longitude 0 is accepted here.
  if (typeof lat !== 'number' || typeof lng !== 'number') {
    throw new PlacesError('The place details have no position');
  }
  return { latitude: lat, longitude: lng };
}
