/*
 * Answers three of Google's web service paths from the gazetteer: reverse geocoding, place
 * autocomplete and place details. Each handler follows the same order: allow any origin, check the
 * key, check the parameters, look the place up, then shape it into Google's JSON. Failures are
 * returned as ordinary replies whose status field names the problem, with the list a client would
 * read left empty. The helpers above the handlers are pure functions of a place and the typed
 * words, so requests share no changing state.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerPlugin } from '../context';
import { gazetteer, nearestPlace, type Place, searchPlaces, words } from './gazetteer';

type Query = Record<string, string | string[] | undefined>;

/**
 * A parameter given twice arrives as an array and counts as missing: ?key=a&key=b gives undefined,
 * and the request is refused as having no key.
 */
function param(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Query)[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Takes "-74" and "1.2835" but not "1e-7", "+5" or ".5". It also rejects an empty part, which
 * Number would turn into 0.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** "lat,lng" in degrees, as the web services take a position. */
function parsePosition(text: string | undefined): { lat: number; lng: number } | undefined {
  const parts = text?.split(',').map((part) => part.trim());
  if (!parts || parts.length !== 2 || !parts.every((part) => DECIMAL.test(part))) return undefined;
  const [lat, lng] = parts.map(Number);
  // The bounds themselves are allowed, so 90 and -180 pass and 91 does not.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/**
 * A missing and an empty key get the same message. Callers spread this object and add the empty
 * list their own service answers with.
 */
function refusal(key: string | undefined) {
  return {
    status: 'REQUEST_DENIED',
    error_message: key
      ? 'The provided API key is invalid.'
      : 'You must use an API key to authenticate each request.',
  };
}

/**
 * The order matters: geocodeResults drops the first entry to describe the town alone. For the area
 * "New Delhi, Delhi, India" the locality is "New Delhi" and the country "India"; an area of one
 * part serves as both.
 */
function addressComponents(place: Place) {
  const parts = place.area.split(', ');
  return [
    { long_name: place.name, short_name: place.name, types: ['point_of_interest', 'establishment'] },
    { long_name: parts[0], short_name: parts[0], types: ['locality', 'political'] },
    {
      long_name: parts[parts.length - 1],
      short_name: place.countryCode,
      types: ['country', 'political'],
    },
  ];
}

/**
 * The viewport reaches 0.0027 degrees each way, about 300 m from north to south; from east to west
 * the distance shrinks towards the poles.
 */
function geometry(place: Place) {
  const margin = 0.0027;
  return {
    location: { lat: place.lat, lng: place.lng },
    location_type: 'GEOMETRIC_CENTER',
    viewport: {
      northeast: { lat: place.lat + margin, lng: place.lng + margin },
      southwest: { lat: place.lat - margin, lng: place.lng - margin },
    },
  };
}

/**
 * Most specific first: the place itself, then its town. The town reuses the place's coordinates,
 * and the suffix keeps the two ids apart.
 */
function geocodeResults(place: Place) {
  return [
    {
      address_components: addressComponents(place),
      formatted_address: place.address,
      geometry: geometry(place),
      place_id: place.placeId,
      types: ['point_of_interest', 'establishment'],
    },
    {
      address_components: addressComponents(place).slice(1),
      formatted_address: place.area,
      geometry: geometry(place),
      place_id: `${place.placeId}-locality`,
      types: ['locality', 'political'],
    },
  ];
}

/** Where each typed word begins a word of the text, as Google marks matches. */
function matchedSubstrings(text: string, typed: string[]) {
  const matches: { offset: number; length: number }[] = [];
  const lower = text.toLowerCase();
  for (const word of typed) {
    // Removing all but a-z and 0-9 keeps typed characters from acting as pattern syntax. The group
    // also captures the separator before the word, so its length is added to the index: "gate" in
    // "india gate" matches at 5, the space, and is reported at 6. Only the first occurrence
    // counts.
    const found = new RegExp(`(^|[^a-z0-9])${word.replace(/[^a-z0-9]/g, '')}`).exec(lower);
    if (found) matches.push({ offset: found.index + found[1].length, length: word.length });
  }
  // Words may be typed in another order than they stand in the text.
  return matches.sort((a, b) => a.offset - b.offset);
}

function prediction(place: Place, typed: string[]) {
  const description = `${place.name}, ${place.area}`;
  let offset = 0;
  const terms = description.split(', ').map((value) => {
    const term = { offset, value };
    // The 2 is the ", " that split removed. "India Gate, New Delhi, Delhi, India" gives the
    // offsets 0, 12, 23 and 30.
    offset += value.length + 2;
    return term;
  });
  return {
    description,
    matched_substrings: matchedSubstrings(description, typed),
    place_id: place.placeId,
    reference: place.placeId,
    structured_formatting: {
      main_text: place.name,
      main_text_matched_substrings: matchedSubstrings(place.name, typed),
      secondary_text: place.area,
    },
    terms,
    types: ['point_of_interest', 'establishment'],
  };
}

function allowAnyOrigin(reply: FastifyReply) {
  reply.header('Access-Control-Allow-Origin', '*');
}

const MAX_PREDICTIONS = 5;

/** Google's geocoding and Places web services, answered from a small gazetteer. */
export const registerGoogle: ServerPlugin = (app, context) => {
  app.get('/maps/api/geocode/json', async (request, reply) => {
    allowAnyOrigin(reply);
    const key = param(request, 'key');
    // The key is checked before the position, so a request wrong in both is answered with
    // REQUEST_DENIED.
    if (key !== context.settings.googleGeocodingKey) return { ...refusal(key), results: [] };
    const position = parsePosition(param(request, 'latlng'));
    if (!position) {
      return {
        error_message: 'Invalid request. Invalid "latlng" parameter.',
        results: [],
        status: 'INVALID_REQUEST',
      };
    }
    const place = nearestPlace(position.lat, position.lng);
    if (!place) return { results: [], status: 'ZERO_RESULTS' };
    return { results: geocodeResults(place), status: 'OK' };
  });

  app.get('/maps/api/place/autocomplete/json', async (request, reply) => {
    allowAnyOrigin(reply);
    const key = param(request, 'key');
    if (key !== context.settings.googlePlacesKey) return { ...refusal(key), predictions: [] };
    const input = param(request, 'input');
    if (!input) {
      return {
        error_message: 'Invalid request. Missing the "input" parameter.',
        predictions: [],
        status: 'INVALID_REQUEST',
      };
    }
    const typed = words(input);
    // An unreadable location is ignored, not refused: it parses to undefined and the search runs
    // without a bias. The cut comes after searchPlaces has put the places in order.
    const places = searchPlaces(input, parsePosition(param(request, 'location'))).slice(0, MAX_PREDICTIONS);
    return {
      predictions: places.map((place) => prediction(place, typed)),
      status: places.length > 0 ? 'OK' : 'ZERO_RESULTS',
    };
  });

  app.get('/maps/api/place/details/json', async (request, reply) => {
    allowAnyOrigin(reply);
    const key = param(request, 'key');
    if (key !== context.settings.googlePlacesKey) return { ...refusal(key), html_attributions: [] };
    const placeId = param(request, 'place_id');
    if (!placeId) {
      return {
        error_message: 'Invalid request. Missing the "place_id" parameter.',
        html_attributions: [],
        status: 'INVALID_REQUEST',
      };
    }
    // The id has to match exactly, including case.
    const place = gazetteer.find((candidate) => candidate.placeId === placeId);
    if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
    return {
      html_attributions: [],
      result: {
        address_components: addressComponents(place),
        formatted_address: place.address,
        geometry: geometry(place),
        name: place.name,
        place_id: place.placeId,
        types: ['point_of_interest', 'establishment'],
      },
      status: 'OK',
    };
  });
};
