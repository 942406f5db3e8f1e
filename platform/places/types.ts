/** One suggestion of the place search. */
export type PlacePrediction = { description: string; placeId: string };

/** Where a suggested place is. */
export type PlaceLocation = { latitude: number; longitude: number };

export type AutocompleteQuery = {
  input: string;
  key?: string;
  language?: string;
  /** Metres around `location` to prefer. */
  radius?: string;
  /** "lat,lng" to prefer places near; left out when not given. */
  location?: string;
  signal?: AbortSignal;
};

export type DetailsQuery = { placeId: string; key?: string; language?: string; signal?: AbortSignal };
