/// <reference types="google.maps" />

/** What callers use of a place-predictions object. */
export type PlacePredictions = Pick<google.maps.places.AutocompleteService, 'getPlacePredictions'>;

type Status = google.maps.places.PlacesServiceStatus;
type Callback = (predictions: google.maps.places.AutocompletePrediction[] | null, status: Status) => void;

// "address" of the legacy request as primary types of the new one; "geocode" has no counterpart
// there and restricts nothing.
const ADDRESS_TYPES = ['street_address', 'route', 'premise', 'subpremise'];

function suggestionRequest(request: google.maps.places.AutocompletionRequest): google.maps.places.AutocompleteRequest {
  const country = request.componentRestrictions?.country;
  const out: google.maps.places.AutocompleteRequest = { input: request.input };
  if (country !== undefined && country !== null) out.includedRegionCodes = Array.isArray(country) ? [...country] : [country];
  if (request.types?.includes('address')) out.includedPrimaryTypes = ADDRESS_TYPES;
  if (request.locationBias) out.locationBias = request.locationBias;
  if (request.locationRestriction) out.locationRestriction = request.locationRestriction;
  return out;
}

function predictionOf(p: google.maps.places.PlacePrediction): google.maps.places.AutocompletePrediction {
  return {
    description: p.text.text,
    place_id: p.placeId,
    types: [...p.types],
    matched_substrings: p.text.matches.map((m) => ({ offset: m.startOffset, length: m.endOffset - m.startOffset })),
    structured_formatting: {
      main_text: p.mainText?.text ?? p.text.text,
      main_text_matched_substrings: [],
      secondary_text: p.secondaryText?.text ?? '',
    },
    terms: [],
  };
}

/**
 * Predictions from the current Places API (the one a new maps project can use), answered in the
 * shape and with the callback of the legacy predictions service that the app's callers use.
 */
export function suggestionPredictions(
  source: Pick<typeof google.maps.places.AutocompleteSuggestion, 'fetchAutocompleteSuggestions'>,
): PlacePredictions {
  return {
    async getPlacePredictions(request: google.maps.places.AutocompletionRequest, callback?: Callback) {
      let predictions: google.maps.places.AutocompletePrediction[];
      try {
        const { suggestions } = await source.fetchAutocompleteSuggestions(suggestionRequest(request));
        predictions = suggestions.flatMap((s) => (s.placePrediction ? [predictionOf(s.placePrediction)] : []));
      } catch (err) {
        callback?.(null, 'UNKNOWN_ERROR' as Status);
        if (callback) return { predictions: [] };
        throw err;
      }
      callback?.(predictions.length > 0 ? predictions : null, (predictions.length > 0 ? 'OK' : 'ZERO_RESULTS') as Status);
      return { predictions };
    },
  };
}

/** The predictions object of a loaded script: the current API when the script offers it. */
export function placePredictionsOf(places: typeof google.maps.places): PlacePredictions {
  return places.AutocompleteSuggestion ? suggestionPredictions(places.AutocompleteSuggestion) : new places.AutocompleteService();
}
