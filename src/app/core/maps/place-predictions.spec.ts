/// <reference types="google.maps" />
import { placePredictionsOf, suggestionPredictions } from './place-predictions';

/**
 * Offsets count from the start of the text and the end is exclusive, so 0 to 6 marks the six
 * characters "Via Ro". Without a second argument the text has no matches.
 */
const text = (value: string, matches: { startOffset: number; endOffset: number }[] = []) => ({ text: value, matches });

/**
 * The answer runs on each request and may resolve or throw, which lets one helper serve the
 * success and the failure cases. The cast keeps the spy type on the method, so the assertions can
 * inspect its calls.
 */
function source(answer: () => Promise<unknown>) {
  return { fetchAutocompleteSuggestions: vi.fn(answer) } as unknown as Pick<
    typeof google.maps.places.AutocompleteSuggestion,
    'fetchAutocompleteSuggestions'
  > & {
    fetchAutocompleteSuggestions: ReturnType<typeof vi.fn>;
  };
}

describe('predictions from the current Places API', () => {
  const suggestion = {
    placePrediction: {
      placeId: 'p1',
      text: text('Via Roma, 1, Roma, RM, Italia', [{ startOffset: 0, endOffset: 6 }]),
      mainText: text('Via Roma, 1'),
      secondaryText: text('Roma, RM, Italia'),
      types: ['street_address', 'geocode'],
    },
  };

  it('asks with the region codes, the address types and the location limits, and answers in the legacy shape', async () => {
    // The second suggestion carries no place and must be dropped, which is why one prediction is
    // expected from two suggestions.
    const api = source(async () => ({ suggestions: [suggestion, { placePrediction: null }] }));
    const callback = vi.fn();
    const box = { north: 42, south: 41, east: 13, west: 12 };
    const answer = await suggestionPredictions(api).getPlacePredictions(
      { input: 'Via Ro', componentRestrictions: { country: ['it', 'ch'] }, types: ['address'], locationRestriction: box },
      callback,
    );
    // "address" has to reach the API as four primary types, while the country list and the box
    // pass through with their values unchanged.
    expect(api.fetchAutocompleteSuggestions).toHaveBeenCalledWith({
      input: 'Via Ro',
      includedRegionCodes: ['it', 'ch'],
      includedPrimaryTypes: ['street_address', 'route', 'premise', 'subpremise'],
      locationRestriction: box,
    });
    // Matches change from start and end to offset and length: 0 and 6 become offset 0, length 6 -
    // 0 = 6.
    const expected = {
      description: 'Via Roma, 1, Roma, RM, Italia',
      place_id: 'p1',
      types: ['street_address', 'geocode'],
      matched_substrings: [{ offset: 0, length: 6 }],
      structured_formatting: { main_text: 'Via Roma, 1', main_text_matched_substrings: [], secondary_text: 'Roma, RM, Italia' },
      terms: [],
    };
    expect(callback).toHaveBeenCalledWith([expected], 'OK');
    expect(answer).toEqual({ predictions: [expected] });
  });

  it('restricts no type for "geocode" and passes a single country and a bias circle on', async () => {
    const api = source(async () => ({ suggestions: [] }));
    const callback = vi.fn();
    const bias = { center: { lat: 41.9, lng: 12.5 }, radius: 5000 };
    await suggestionPredictions(api).getPlacePredictions(
      { input: 'Roma', componentRestrictions: { country: 'it' }, types: ['geocode'], locationBias: bias },
      callback,
    );
    expect(api.fetchAutocompleteSuggestions).toHaveBeenCalledWith({ input: 'Roma', includedRegionCodes: ['it'], locationBias: bias });
    // An empty result reaches the callback as null, not as an empty list, so callers must look at
    // the status or test for null.
    expect(callback).toHaveBeenCalledWith(null, 'ZERO_RESULTS');
  });

  it('reports a failed request through the callback, or rejects without one', async () => {
    // Throwing in an async function gives a rejected promise, so the error surfaces at the await
    // inside the try block.
    const api = source(async () => {
      throw new Error('REQUEST_DENIED');
    });
    const callback = vi.fn();
    // With a callback the promise still resolves, so a caller that ignores the promise causes no
    // unhandled rejection.
    expect(await suggestionPredictions(api).getPlacePredictions({ input: 'Roma' }, callback)).toEqual({ predictions: [] });
    expect(callback).toHaveBeenCalledWith(null, 'UNKNOWN_ERROR');
    await expect(suggestionPredictions(api).getPlacePredictions({ input: 'Roma' })).rejects.toThrow('REQUEST_DENIED');
  });

  it('is chosen over the legacy service only when the script offers it', () => {
    // An empty class is enough, since the choice is checked with instanceof and no prediction is
    // requested.
    class AutocompleteService {}
    const legacy = { AutocompleteService } as unknown as typeof google.maps.places;
    expect(placePredictionsOf(legacy)).toBeInstanceOf(AutocompleteService);
    const current = {
      AutocompleteService,
      AutocompleteSuggestion: source(async () => ({ suggestions: [] })),
    } as unknown as typeof google.maps.places;
    // Both services are present here, so the presence of AutocompleteSuggestion alone decides.
    expect(placePredictionsOf(current)).not.toBeInstanceOf(AutocompleteService);
  });
});
