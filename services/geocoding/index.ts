import { fetchConfig } from '@/config';
import { logError } from '@/logger';
import { type HttpAnswer, HttpRequest, plainDecimal, type RequestParams } from '@/services/api';

export const GEOCODE_TIMEOUT_MS = 2000;

/** A request to Google's Geocoding web service: no token, no status handling, a 2-second time-out. */
export class GeocodeRequest extends HttpRequest {
  constructor(path: string, params: RequestParams = {}) {
    super(
      'GET',
      (fetchConfig().googleGeocodingUrl ?? '') + path,
      params,
      {},
      { timeout: GEOCODE_TIMEOUT_MS },
    );
  }

  fetch(): Promise<HttpAnswer> {
    return this.fetchData();
  }
}

/** One address of a geocoding answer; only what the app reads is typed. */
export type GeocodeResult = { formatted_address?: string; [member: string]: unknown };

/** Google's answer as published: `status`, `results` and, on a refusal, `error_message`. */
export type GeocodeAnswer = {
  status?: string;
  results?: GeocodeResult[];
  error_message?: string;
  [member: string]: unknown;
};

/** "lat,lng", each number in its shortest plain decimal form (never with an exponent). */
export function formatLatLng(latitude: number, longitude: number): string {
  return `${plainDecimal(latitude)},${plainDecimal(longitude)}`;
}

/** The addresses Google knows at a position, whatever the answer's status. */
export async function getlocationFromLatLong(latitude: number, longitude: number): Promise<GeocodeAnswer> {
  try {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new Error('A position needs a finite latitude and longitude');
    }
    const answer = await new GeocodeRequest('/maps/api/geocode/json', {
      latlng: formatLatLng(latitude, longitude),
      key: fetchConfig().googleGeocodingKey,
    }).fetch();
    return JSON.parse(answer.body) as GeocodeAnswer;
  } catch (error) {
    logError(error);
    throw error;
  }
}

/** The first result's formatted address: the place text of a position, if the answer has one. */
export function firstFormattedAddress(answer: GeocodeAnswer): string | undefined {
  const first = Array.isArray(answer?.results) ? answer.results[0] : undefined;
  return typeof first?.formatted_address === 'string' && first.formatted_address
    ? first.formatted_address
    : undefined;
}
