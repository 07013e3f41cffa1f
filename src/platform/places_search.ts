/** One suggestion of the places search: the text shown and the id its coordinates are fetched by. */
export interface PlacePrediction {
  readonly description: string;
  readonly placeId: string;
}

/** Decimal degrees. */
export interface PlaceLocation {
  readonly latitude: number;
  readonly longitude: number;
}

/** Place search restricted to Tanzania. Both calls reject with the service's own message on failure. */
export interface PlacesSearch {
  autocomplete(input: string): Promise<PlacePrediction[]>;
  /** Rejects when the place is unknown or has no coordinates. */
  details(placeId: string): Promise<PlaceLocation>;
}

const PLACES_API = 'https://places.googleapis.com/v1';
const TIMEOUT_MS = 15_000;

type Send = (input: string, init: RequestInit) => Promise<Response>;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The Google Places web service (its current version, which answers browsers directly). The key travels in a
 * header, never in the address; the browser's referrer is the app's identity the key is restricted to.
 */
export class GooglePlacesSearch implements PlacesSearch {
  constructor(
    private readonly apiKey: string,
    private readonly send: Send = (input, init) => fetch(input, init),
  ) {}

  async autocomplete(input: string): Promise<PlacePrediction[]> {
    // Tanzania only, English names, no type filter; the service has no use for a radius without a centre.
    const answer = await this.call(`${PLACES_API}/places:autocomplete`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ input, includedRegionCodes: ['tz'], languageCode: 'en' }),
    });
    const suggestions = Array.isArray(answer.suggestions) ? answer.suggestions : [];
    return suggestions.flatMap((suggestion: unknown) => {
      const prediction = isMap(suggestion) ? suggestion.placePrediction : undefined;
      if (!isMap(prediction) || typeof prediction.placeId !== 'string') return [];
      const text =
        isMap(prediction.text) && typeof prediction.text.text === 'string' ? prediction.text.text : '';
      return [{ description: text, placeId: prediction.placeId }];
    });
  }

  async details(placeId: string): Promise<PlaceLocation> {
    const answer = await this.call(`${PLACES_API}/places/${encodeURIComponent(placeId)}?languageCode=en`, {
      headers: { 'X-Goog-FieldMask': 'location' },
    });
    const location = answer.location;
    if (!isMap(location) || typeof location.latitude !== 'number' || typeof location.longitude !== 'number') {
      throw new Error('This place has no location on the map.');
    }
    return { latitude: location.latitude, longitude: location.longitude };
  }

  private async call(address: string, init: RequestInit): Promise<Record<string, unknown>> {
    const response = await this.send(address, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), 'X-Goog-Api-Key': this.apiKey },
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const body: unknown = await response.json().catch(() => undefined);
    if (!response.ok) {
      const error = isMap(body) && isMap(body.error) ? body.error.message : undefined;
      throw new Error(typeof error === 'string' ? error : `The places service answered ${response.status}.`);
    }
    return isMap(body) ? body : {};
  }
}

/** A place of a built-in list: its name and where it is. */
export interface KnownPlace {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** Well-known neighbourhoods and landmarks of Dar es Salaam, for searching without the Google service. */
export const DAR_ES_SALAAM_PLACES: readonly KnownPlace[] = [
  { name: 'Kariakoo Market', latitude: -6.8163, longitude: 39.2803 },
  { name: 'Posta', latitude: -6.816, longitude: 39.2894 },
  { name: 'Kivukoni Ferry', latitude: -6.8196, longitude: 39.2955 },
  { name: 'Upanga', latitude: -6.807, longitude: 39.284 },
  { name: 'Muhimbili National Hospital', latitude: -6.802, longitude: 39.274 },
  { name: 'Ilala Boma', latitude: -6.824, longitude: 39.257 },
  { name: 'Buguruni', latitude: -6.835, longitude: 39.246 },
  { name: 'Magomeni', latitude: -6.8, longitude: 39.258 },
  { name: 'Manzese', latitude: -6.796, longitude: 39.23 },
  { name: 'Kinondoni', latitude: -6.78, longitude: 39.25 },
  { name: 'Kijitonyama', latitude: -6.772, longitude: 39.24 },
  { name: 'Sinza Mori', latitude: -6.7818, longitude: 39.2236 },
  { name: 'Mwenge', latitude: -6.768, longitude: 39.229 },
  { name: 'Mlimani City', latitude: -6.7735, longitude: 39.2311 },
  { name: 'University of Dar es Salaam', latitude: -6.779, longitude: 39.204 },
  { name: 'Ubungo Bus Terminal', latitude: -6.7887, longitude: 39.2095 },
  { name: 'Kimara', latitude: -6.79, longitude: 39.17 },
  { name: 'Mbezi Luis', latitude: -6.7431, longitude: 39.1172 },
  { name: 'Goba', latitude: -6.724, longitude: 39.163 },
  { name: 'Mikocheni', latitude: -6.755, longitude: 39.255 },
  { name: 'Msasani Slipway', latitude: -6.751, longitude: 39.273 },
  { name: 'Masaki', latitude: -6.7497, longitude: 39.2833 },
  { name: 'Oyster Bay', latitude: -6.766, longitude: 39.29 },
  { name: 'Coco Beach', latitude: -6.7579, longitude: 39.2894 },
  { name: 'Kawe', latitude: -6.736, longitude: 39.235 },
  { name: 'Mbezi Beach', latitude: -6.724, longitude: 39.218 },
  { name: 'Tegeta', latitude: -6.654, longitude: 39.209 },
  { name: 'Bunju', latitude: -6.62, longitude: 39.197 },
  { name: 'Tabata', latitude: -6.83, longitude: 39.227 },
  { name: 'Julius Nyerere International Airport', latitude: -6.8781, longitude: 39.2026 },
  { name: 'Gongo la Mboto', latitude: -6.8885, longitude: 39.1754 },
  { name: 'Kurasini', latitude: -6.847, longitude: 39.28 },
  { name: 'Benjamin Mkapa Stadium', latitude: -6.854, longitude: 39.273 },
  { name: 'Temeke', latitude: -6.869, longitude: 39.261 },
  { name: 'Mbagala', latitude: -6.91, longitude: 39.27 },
  { name: 'Kigamboni', latitude: -6.8469, longitude: 39.3096 },
];

const CITY = 'Dar es Salaam';
const MAX_RESULTS = 8;

const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();

const slug = (name: string) => folded(name).replace(/[^a-z0-9]+/g, '-');

/** Searches a fixed list by text, so the app finds places offline and in tests. */
export class ListPlacesSearch implements PlacesSearch {
  private readonly byId: Map<string, KnownPlace & PlacePrediction>;

  constructor(places: readonly KnownPlace[] = DAR_ES_SALAAM_PLACES) {
    this.byId = new Map(
      places.map((place) => {
        const placeId = `list:${slug(place.name)}`;
        return [placeId, { ...place, placeId, description: `${place.name}, ${CITY}` }];
      }),
    );
  }

  /** Every word typed must occur in the description; places whose name starts with the text come first. */
  async autocomplete(input: string): Promise<PlacePrediction[]> {
    const text = folded(input);
    if (text === '') return [];
    const words = text.split(' ');
    const found = [...this.byId.values()].filter((place) => {
      const description = folded(place.description);
      return words.every((word) => description.includes(word));
    });
    const leading = (place: KnownPlace) => (folded(place.name).startsWith(text) ? 0 : 1);
    return found
      .sort((a, b) => leading(a) - leading(b))
      .slice(0, MAX_RESULTS)
      .map(({ description, placeId }) => ({ description, placeId }));
  }

  async details(placeId: string): Promise<PlaceLocation> {
    const place = this.byId.get(placeId);
    if (!place) throw new Error('This place has no location on the map.');
    return { latitude: place.latitude, longitude: place.longitude };
  }
}

const googleApiKey = (): string => import.meta.env.VITE_GOOGLE_API_KEY ?? '';

/** The Google service when the build carries its key (`VITE_GOOGLE_API_KEY`), else the built-in list. */
export const createPlacesSearch = (apiKey = googleApiKey()): PlacesSearch =>
  apiKey.trim() === '' ? new ListPlacesSearch() : new GooglePlacesSearch(apiKey.trim());

/** The places search in use; tests put a fake in its place. */
export const placesServices: { search: PlacesSearch } = { search: createPlacesSearch() };
