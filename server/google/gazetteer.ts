/** A real place the local geocoding and place search know about. */
export type Place = {
  /**
   * Derived from the name by placeId(), so renaming a place changes its id.
   */
  placeId: string;
  name: string;
  /** The full postal address, as Google formats it. */
  address: string;
  /** Town, region and country: what a search lists under the name. */
  area: string;
  /**
   * Two capital letters, such as SG.
   */
  countryCode: string;
  /**
   * Degrees; south of the equator and west of Greenwich are negative, as in -33.8568 for Sydney
   * and -73.9855 for New York.
   */
  lat: number;
  lng: number;
};

/**
 * Fields go by position. Latitude comes before longitude, and since both are plain numbers the
 * compiler does not notice a swap.
 */
type Row = [name: string, address: string, area: string, countryCode: string, lat: number, lng: number];

/**
 * The order counts: a search without a bias returns matches in it, and of two equally near places
 * the earlier one wins. Names must stay distinct once reduced by words(), because the ids are
 * built from them.
 */
const rows: Row[] = [
  [
    'India Gate',
    'Kartavya Path, India Gate, New Delhi, Delhi 110001, India',
    'New Delhi, Delhi, India',
    'IN',
    28.6129,
    77.2295,
  ],
  [
    'Connaught Place',
    'Connaught Place, New Delhi, Delhi 110001, India',
    'New Delhi, Delhi, India',
    'IN',
    28.6315,
    77.2167,
  ],
  [
    'Gateway of India',
    'Apollo Bandar, Colaba, Mumbai, Maharashtra 400001, India',
    'Mumbai, Maharashtra, India',
    'IN',
    18.922,
    72.8347,
  ],
  [
    'Bandra Kurla Complex',
    'Bandra Kurla Complex, Bandra East, Mumbai, Maharashtra 400051, India',
    'Mumbai, Maharashtra, India',
    'IN',
    19.066,
    72.868,
  ],
  [
    'MG Road',
    'Mahatma Gandhi Road, Bengaluru, Karnataka 560001, India',
    'Bengaluru, Karnataka, India',
    'IN',
    12.9756,
    77.6066,
  ],
  [
    'Charminar',
    'Char Kaman, Ghansi Bazaar, Hyderabad, Telangana 500002, India',
    'Hyderabad, Telangana, India',
    'IN',
    17.3616,
    78.4747,
  ],
  [
    'Howrah Bridge',
    'Jagannath Ghat, Kolkata, West Bengal 700001, India',
    'Kolkata, West Bengal, India',
    'IN',
    22.5851,
    88.3468,
  ],
  [
    'Marina Beach',
    'Marina Beach, Chennai, Tamil Nadu 600005, India',
    'Chennai, Tamil Nadu, India',
    'IN',
    13.05,
    80.2824,
  ],
  ['Marina Bay Sands', '10 Bayfront Ave, Singapore 018956', 'Singapore', 'SG', 1.2834, 103.8607],
  ['Gardens by the Bay', '18 Marina Gardens Dr, Singapore 018953', 'Singapore', 'SG', 1.2816, 103.8636],
  ['Merlion Park', '1 Fullerton Rd, Singapore 049213', 'Singapore', 'SG', 1.2868, 103.8545],
  ['Raffles Place', 'Raffles Place, Singapore 048616', 'Singapore', 'SG', 1.284, 103.8514],
  ['Singapore Changi Airport', 'Airport Blvd, Singapore 819643', 'Singapore', 'SG', 1.3644, 103.9915],
  [
    'Petronas Twin Towers',
    'Kuala Lumpur City Centre, 50088 Kuala Lumpur, Malaysia',
    'Kuala Lumpur, Federal Territory of Kuala Lumpur, Malaysia',
    'MY',
    3.1579,
    101.7116,
  ],
  [
    'National Monument',
    'Gambir, Central Jakarta City, Jakarta 10110, Indonesia',
    'Jakarta, Indonesia',
    'ID',
    -6.1754,
    106.8272,
  ],
  [
    'The Grand Palace',
    'Na Phra Lan Rd, Phra Borom Maha Ratchawang, Phra Nakhon, Bangkok 10200, Thailand',
    'Bangkok, Thailand',
    'TH',
    13.75,
    100.4913,
  ],
  ['Victoria Peak', 'Victoria Peak, Hong Kong', 'Hong Kong', 'HK', 22.2759, 114.1455],
  ['The Bund', 'Zhongshan East 1st Rd, Huangpu, Shanghai, China', 'Shanghai, China', 'CN', 31.24, 121.49],
  [
    'Shibuya Crossing',
    '2 Chome-2-1 Dogenzaka, Shibuya City, Tokyo 150-0043, Japan',
    'Tokyo, Japan',
    'JP',
    35.6595,
    139.7005,
  ],
  [
    'Sydney Opera House',
    'Bennelong Point, Sydney NSW 2000, Australia',
    'Sydney, New South Wales, Australia',
    'AU',
    -33.8568,
    151.2153,
  ],
  [
    'Burj Khalifa',
    '1 Sheikh Mohammed bin Rashid Blvd, Downtown Dubai, Dubai, United Arab Emirates',
    'Dubai, United Arab Emirates',
    'AE',
    25.1972,
    55.2744,
  ],
  [
    'Pyramids of Giza',
    'Al Haram, Nazlet El-Semman, Giza Governorate, Egypt',
    'Giza, Giza Governorate, Egypt',
    'EG',
    29.9792,
    31.1342,
  ],
  [
    'Kenyatta International Convention Centre',
    'Harambee Ave, Nairobi, Kenya',
    'Nairobi, Kenya',
    'KE',
    -1.2889,
    36.8233,
  ],
  [
    'Table Mountain',
    'Table Mountain (Nature Reserve), Cape Town, 8001, South Africa',
    'Cape Town, South Africa',
    'ZA',
    -33.9628,
    18.4098,
  ],
  ['Big Ben', 'London SW1A 0AA, United Kingdom', 'London, United Kingdom', 'GB', 51.5007, -0.1246],
  [
    'Eiffel Tower',
    'Champ de Mars, 5 Av. Anatole France, 75007 Paris, France',
    'Paris, France',
    'FR',
    48.8584,
    2.2945,
  ],
  ['Brandenburg Gate', 'Pariser Platz, 10117 Berlin, Germany', 'Berlin, Germany', 'DE', 52.5163, 13.3777],
  ['Dam Square', 'Dam, 1012 JS Amsterdam, Netherlands', 'Amsterdam, Netherlands', 'NL', 52.3731, 4.8926],
  [
    'Colosseum',
    'Piazza del Colosseo, 1, 00184 Roma RM, Italy',
    'Rome, Metropolitan City of Rome Capital, Italy',
    'IT',
    41.8902,
    12.4922,
  ],
  [
    'Sagrada Família',
    "C/ de Mallorca, 401, L'Eixample, 08013 Barcelona, Spain",
    'Barcelona, Spain',
    'ES',
    41.4036,
    2.1744,
  ],
  [
    'Helsinki Cathedral',
    'Unioninkatu 29, 00170 Helsinki, Finland',
    'Helsinki, Finland',
    'FI',
    60.1705,
    24.9522,
  ],
  [
    'Oslo Opera House',
    'Kirsten Flagstads plass 1, 0150 Oslo, Norway',
    'Oslo, Norway',
    'NO',
    59.9075,
    10.7531,
  ],
  ['Red Square', 'Red Square, Moscow, Russia, 109012', 'Moscow, Russia', 'RU', 55.7539, 37.6208],
  ['Times Square', 'Manhattan, NY 10036, USA', 'New York, NY, USA', 'US', 40.758, -73.9855],
  ['Willis Tower', '233 S Wacker Dr, Chicago, IL 60606, USA', 'Chicago, IL, USA', 'US', 41.8789, -87.6359],
  [
    'Golden Gate Bridge',
    'Golden Gate Bridge, San Francisco, CA, USA',
    'San Francisco, CA, USA',
    'US',
    37.8199,
    -122.4783,
  ],
  [
    'CN Tower',
    '290 Bremner Blvd, Toronto, ON M5V 3L9, Canada',
    'Toronto, ON, Canada',
    'CA',
    43.6426,
    -79.3871,
  ],
  [
    'Christ the Redeemer',
    'Parque Nacional da Tijuca, Alto da Boa Vista, Rio de Janeiro - RJ, Brazil',
    'Rio de Janeiro, State of Rio de Janeiro, Brazil',
    'BR',
    -22.9519,
    -43.2105,
  ],
];

/**
 * "Sagrada Família" becomes kavo-sagrada-familia. Names that differ only in case, accents or
 * punctuation would get the same id.
 */
function placeId(name: string): string {
  return 'kavo-' + words(name).join('-');
}

/**
 * Built once, when the module loads. It can call words(), declared further down, because function
 * declarations are hoisted; a const arrow function there would fail at this point.
 */
export const gazetteer: readonly Place[] = rows.map(([name, address, area, countryCode, lat, lng]) => ({
  placeId: placeId(name),
  name,
  address,
  area,
  countryCode,
  lat,
  lng,
}));

/**
 * The mean radius, treating the Earth as a sphere.
 */
const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Arguments are in degrees, while Math's functions take radians.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The haversine formula. Squaring the sine makes the 180° meridian harmless: from 179 to -179
  // the difference is -358°, which gives the same value as 2°.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, where asin would return NaN;
  // min prevents that. One degree of longitude along the equator comes to 6371 × π / 180, about
  // 111.2 km.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

// Beyond this nothing counts as nearby, as in the middle of an ocean.
const NEARBY_KM = 2000;

/** The known place nearest to a position, if one lies within reach. */
export function nearestPlace(lat: number, lng: number): Place | undefined {
  // A linear scan that keeps the best so far. If a coordinate is NaN, no comparison succeeds, the
  // distance stays Infinity and the result is undefined.
  let best: Place | undefined;
  let bestDistance = Infinity;
  for (const place of gazetteer) {
    const distance = distanceKm(lat, lng, place.lat, place.lng);
    // Strictly less, so on a tie the place listed first stays.
    if (distance < bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  // The limit is applied to the winner only, and a place exactly 2000 km away still counts.
  return bestDistance <= NEARBY_KM ? best : undefined;
}

/**
 * Places in which every word of the text begins a word of the name, address or area, as a search
 * field offers them while one types; nearest to the bias first when one is given.
 */
export function searchPlaces(text: string, bias?: { lat: number; lng: number }): Place[] {
  // The query goes through the same words() as the places, so case, accents and punctuation make
  // no difference on either side.
  const wanted = words(text);
  // every() is true for an empty list, so without this a blank or punctuation-only text would
  // match the whole gazetteer.
  if (wanted.length === 0) return [];
  const found = gazetteer.filter((place) => {
    const known = words(`${place.name} ${place.address} ${place.area}`);
    // Words may match in any order and in different fields. "mar sing" finds Marina Bay Sands
    // through marina and singapore, but not Marina Beach in Chennai, where no word begins with
    // sing. Text from the middle of a word does not match.
    return wanted.every((word) => known.some((candidate) => candidate.startsWith(word)));
  });
  // Without a bias the matches keep the order of the table.
  if (!bias) return found;
  const away = (place: Place) => distanceKm(bias.lat, bias.lng, place.lat, place.lng);
  // The bias only orders the matches; unlike nearestPlace, no distance excludes one. The sort is
  // stable, so equally distant places stay in table order.
  return [...found].sort((a, b) => away(a) - away(b));
}

/** Lower-case words without accents, so "sagrada familia" finds "Sagrada Família". */
export function words(text: string): string[] {
  // NFD splits í into i and a combining accent, which the next step deletes. Both must come before
  // the split, or "Família" would break into fam and lia. Characters that do not reduce to a-z or
  // 0-9 act as separators, so text wholly in another script gives an empty list. The final filter
  // drops the empty strings that split leaves when the text starts or ends with a separator.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}
