/*
 * Starts the Google routes on a bare Fastify server and checks their answers over HTTP on
 * loopback. One server and one in-memory database serve the whole run, and the tests only send GET
 * requests, so none depends on what another left behind. Requests go through one helper that first
 * asserts HTTP 200 and the open CORS header, so a refusal is told from an answer by the status
 * field in the JSON, not by the HTTP status.
 */
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import { defaultLimits, localSettings, type ServerContext } from '../context';
import { registerGoogle } from '.';

let app: FastifyInstance;
let db: Database.Database;
let origin: string;

beforeAll(async () => {
  db = new Database(':memory:');
  // The Google routes read only the settings from this context. The other members are there to
  // satisfy the type, so empty or silent values do.
  const context: ServerContext = {
    db,
    dataDir: '',
    settings: localSettings,
    limits: defaultLimits,
    origin: () => '',
    log: () => undefined,
  };
  app = Fastify();
  registerGoogle(app, context);
  // Port 0 lets the system pick a free port. listen resolves with the address it bound, which
  // becomes the base of each request URL.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await app.close();
  db.close();
});

/**
 * URLSearchParams escapes the commas and spaces of a query. The two assertions run for refused
 * requests as well, so a handler that answered an error with a 4xx status would fail here.
 */
async function get(path: string, query: Record<string, string>) {
  const response = await fetch(`${origin}${path}?${new URLSearchParams(query)}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('access-control-allow-origin')).toBe('*');
  return response.json();
}

const geocodingKey = localSettings.googleGeocodingKey;
const placesKey = localSettings.googlePlacesKey;

describe('reverse geocoding', () => {
  it('names the nearest known place, then its town', async () => {
    const answer = await get('/maps/api/geocode/json', { latlng: '28.6135,77.2290', key: geocodingKey });
    expect(answer.status).toBe('OK');
    expect(answer.results.map((result: { formatted_address: string }) => result.formatted_address)).toEqual([
      'Kartavya Path, India Gate, New Delhi, Delhi 110001, India',
      'New Delhi, Delhi, India',
    ]);
    // The position asked for is 0.0006 degrees north and 0.0005 west of this one: the answer
    // carries the coordinates of the place found, not those of the request.
    expect(answer.results[0].geometry.location).toEqual({ lat: 28.6129, lng: 77.2295 });
  });

  // The positions also cover what the parser has to accept: a whole number without a fraction
  // (-74) and negative values on either axis.
  it.each([
    ['1.2835,103.861', '10 Bayfront Ave, Singapore 018956'],
    ['40.7,-74', 'Manhattan, NY 10036, USA'],
    ['-33.9,151.2', 'Bennelong Point, Sydney NSW 2000, Australia'],
  ] satisfies [string, string][])('finds a place near %s', async (latlng, address) => {
    const answer = await get('/maps/api/geocode/json', { latlng, key: geocodingKey });
    expect(answer.results[0].formatted_address).toBe(address);
  });

  it('reports no results far from every known place', async () => {
    const answer = await get('/maps/api/geocode/json', { latlng: '-48.8767,-123.3933', key: geocodingKey });
    // The whole answer is compared, so an error_message here would fail the test: finding nothing
    // is not an error.
    expect(answer).toEqual({ results: [], status: 'ZERO_RESULTS' });
  });

  // The wrong key is the valid Places key, which shows that each service takes only its own.
  // JavaScript would read 1e-7 as a number, so that row holds the parser to plain decimals.
  it.each([
    ['a wrong key', { latlng: '1.5,103.25', key: placesKey }, 'REQUEST_DENIED'],
    ['no key', { latlng: '1.5,103.25' }, 'REQUEST_DENIED'],
    ['an exponent', { latlng: '1e-7,103.25', key: geocodingKey }, 'INVALID_REQUEST'],
    ['a latitude past the pole', { latlng: '91,0', key: geocodingKey }, 'INVALID_REQUEST'],
    ['one number', { latlng: '1.5', key: geocodingKey }, 'INVALID_REQUEST'],
  ] satisfies [string, Record<string, string>, string][])(
    'refuses %s with empty results',
    async (_case, query, status) => {
      const answer = await get('/maps/api/geocode/json', query);
      expect(answer.status).toBe(status);
      expect(answer.results).toEqual([]);
    },
  );
});

describe('place search', () => {
  it("offers places whose words begin with the typed words, in Google's shape", async () => {
    // The language and radius are accepted but have no effect, as the handler reads only key,
    // input and location.
    const answer = await get('/maps/api/place/autocomplete/json', {
      input: 'India Gate, New Del',
      key: placesKey,
      language: 'en',
      radius: '5000',
    });
    expect(answer.status).toBe('OK');
    expect(answer.predictions).toEqual([
      expect.objectContaining({
        description: 'India Gate, New Delhi, Delhi, India',
        place_id: 'kavo-india-gate',
        structured_formatting: expect.objectContaining({
          main_text: 'India Gate',
          secondary_text: 'New Delhi, Delhi, India',
        }),
      }),
    ]);
    // Matches are sorted by offset, so the five letters of "India" at the start of the description
    // come first.
    expect(answer.predictions[0].matched_substrings[0]).toEqual({ offset: 0, length: 5 });
  });

  it('lists the places nearest the location bias first', async () => {
    const nearChennai = await get('/maps/api/place/autocomplete/json', {
      input: 'marina',
      key: placesKey,
      location: '13.08,80.27',
    });
    const nearSingapore = await get('/maps/api/place/autocomplete/json', {
      input: 'marina',
      key: placesKey,
      location: '1.29,103.85',
    });
    expect(nearChennai.predictions[0].structured_formatting.main_text).toBe('Marina Beach');
    // Only the absence of Marina Beach from first place is checked, which leaves open which other
    // place wins.
    expect(nearSingapore.predictions[0].structured_formatting.main_text).not.toBe('Marina Beach');
  });

  it('finds accented names from plain letters', async () => {
    const answer = await get('/maps/api/place/autocomplete/json', {
      input: 'sagrada familia',
      key: placesKey,
    });
    expect(answer.predictions[0].description).toBe('Sagrada Família, Barcelona, Spain');
  });

  // Here the geocoding key is the wrong one, the reverse of the geocoding cases above.
  it.each([
    ['nothing known', { input: 'qwertyuiop', key: placesKey }, 'ZERO_RESULTS'],
    ['a wrong key', { input: 'India', key: geocodingKey }, 'REQUEST_DENIED'],
    ['no input', { key: placesKey }, 'INVALID_REQUEST'],
  ] satisfies [string, Record<string, string>, string][])(
    'answers %s with no predictions',
    async (_case, query, status) => {
      const answer = await get('/maps/api/place/autocomplete/json', query);
      expect(answer.status).toBe(status);
      expect(answer.predictions).toEqual([]);
    },
  );

  it('gives the details of a predicted place', async () => {
    const answer = await get('/maps/api/place/details/json', {
      place_id: 'kavo-eiffel-tower',
      key: placesKey,
    });
    expect(answer.status).toBe('OK');
    // objectContaining leaves the remaining fields, such as the address components and the
    // viewport, unchecked.
    expect(answer.result).toEqual(
      expect.objectContaining({
        name: 'Eiffel Tower',
        formatted_address: 'Champ de Mars, 5 Av. Anatole France, 75007 Paris, France',
        geometry: expect.objectContaining({ location: { lat: 48.8584, lng: 2.2945 } }),
      }),
    );
  });

  it.each([
    ['an unknown place', { place_id: 'nowhere', key: placesKey }, 'NOT_FOUND'],
    ['a wrong key', { place_id: 'kavo-eiffel-tower', key: 'wrong' }, 'REQUEST_DENIED'],
  ] satisfies [string, Record<string, string>, string][])(
    'gives no details for %s',
    async (_case, query, status) => {
      const answer = await get('/maps/api/place/details/json', query);
      expect(answer.status).toBe(status);
      // A failed details request has no result field at all, unlike the other two services, which
      // send an empty list.
      expect(answer.result).toBeUndefined();
    },
  );
});
