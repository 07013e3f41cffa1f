/*
 * Checks the two implementations of PlacesSearch and the function that chooses between them. The
 * Google one gets a scripted send function in place of fetch, so requests can be inspected and
 * answers chosen without a network. The list one runs on its real built-in places, so changing
 * their names, order or coordinates can break the expectations here.
 */
import { describe, expect, it } from 'vitest';
import {
  createPlacesSearch,
  DAR_ES_SALAAM_PLACES,
  GooglePlacesSearch,
  ListPlacesSearch,
} from '@/platform/places_search';

interface Sent {
  address: string;
  init: RequestInit;
}

/** A Places service that answers every call with the given status and body, recording what was sent. */
const scripted = (status: number, body: unknown) => {
  const sent: Sent[] = [];
  const search = new GooglePlacesSearch('test-key', async (address, init) => {
    sent.push({ address, init });
    // A new Response for each call, since a body can be read only once.
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  });
  return { search, sent };
};

describe('GooglePlacesSearch', () => {
  it('asks for places in Tanzania in English, with the key in a header only, and reads the predictions', async () => {
    const { search, sent } = scripted(200, {
      suggestions: [
        { placePrediction: { placeId: 'ChIJ1', text: { text: 'Kariakoo, Dar es Salaam, Tanzania' } } },
        { queryPrediction: { text: { text: 'kariakoo shops' } } },
      ],
    });
    // Two suggestions go in and one comes out: the second has no placePrediction, hence no place
    // id to fetch coordinates by, and is dropped.
    expect(await search.autocomplete('Kariak')).toEqual([
      { description: 'Kariakoo, Dar es Salaam, Tanzania', placeId: 'ChIJ1' },
    ]);
    const [{ address, init }] = sent;
    expect(address).toBe('https://places.googleapis.com/v1/places:autocomplete');
    expect(address).not.toContain('test-key');
    expect(JSON.parse(String(init.body))).toEqual({
      input: 'Kariak',
      includedRegionCodes: ['tz'],
      languageCode: 'en',
    });
    expect(init.headers).toMatchObject({ 'X-Goog-Api-Key': 'test-key' });
  });

  it('reads the coordinates of a place', async () => {
    const { search, sent } = scripted(200, { location: { latitude: -6.81, longitude: 39.28 } });
    expect(await search.details('ChIJ/1')).toEqual({ latitude: -6.81, longitude: 39.28 });
    // The slash in the id must be sent as %2F, or it would split the path into one more segment.
    expect(sent[0].address).toBe('https://places.googleapis.com/v1/places/ChIJ%2F1?languageCode=en');
    expect(sent[0].init.headers).toMatchObject({ 'X-Goog-FieldMask': 'location' });
  });

  it.each([
    {
      case: "the service's refusal",
      status: 403,
      body: { error: { message: 'API key not valid.' } },
      message: 'API key not valid.',
    },
    {
      case: 'an answer without a message',
      status: 500,
      body: 'oops',
      message: 'The places service answered 500.',
    },
    {
      case: 'a place without a location',
      status: 200,
      body: { id: 'x' },
      message: 'This place has no location on the map.',
    },
  ])('rejects with $case', async ({ status, body, message }) => {
    // The refusal supplies its own message. The text 'oops' is valid JSON but no object, so the
    // status is reported instead. The last case passes the status check and fails only when
    // details finds no location.
    const { search } = scripted(status, body);
    await expect(search.details('x')).rejects.toThrow(message);
  });
});

describe('ListPlacesSearch', () => {
  const search = new ListPlacesSearch();

  it('knows some thirty places of Dar es Salaam, each with coordinates in the city', () => {
    expect(DAR_ES_SALAAM_PLACES.length).toBeGreaterThanOrEqual(30);
    for (const place of DAR_ES_SALAAM_PLACES) {
      expect(place.latitude).toBeGreaterThan(-7.1);
      expect(place.latitude).toBeLessThan(-6.5);
      expect(place.longitude).toBeGreaterThan(39);
      expect(place.longitude).toBeLessThan(39.5);
    }
  });

  it.each([
    ['kariakoo', ['Kariakoo Market, Dar es Salaam']],
    ['  SINZA   mori ', ['Sinza Mori, Dar es Salaam']],
    ['mbezi', ['Mbezi Luis, Dar es Salaam', 'Mbezi Beach, Dar es Salaam']],
    ['beach', ['Coco Beach, Dar es Salaam', 'Mbezi Beach, Dar es Salaam']],
    ['', []],
    ['Arusha', []],
  ])('finds %j', async (text, descriptions) => {
    const found = await search.autocomplete(text);
    // Order counts here. Neither name starts with 'beach', so both rank equal and the stable sort
    // keeps list order, Coco Beach first. Extra spaces and capitals are folded away before
    // matching.
    expect(found.map((place) => place.description)).toEqual(descriptions);
  });

  it('gives the coordinates of a place it found, and refuses an unknown id', async () => {
    // The id is taken from a search result, not written out, so the test does not depend on how
    // ids are formed.
    const [posta] = await search.autocomplete('posta');
    expect(await search.details(posta.placeId)).toEqual({ latitude: -6.816, longitude: 39.2894 });
    await expect(search.details('nowhere')).rejects.toThrow('no location');
  });

  it('is what the app searches with when the build carries no Google key', () => {
    expect(createPlacesSearch('')).toBeInstanceOf(ListPlacesSearch);
    // Any non-blank key selects the Google service; its form is not checked, and building the
    // object sends no request.
    expect(createPlacesSearch('k'.repeat(39))).toBeInstanceOf(GooglePlacesSearch);
  });
});
