import { geoPoint, type GeoPoint } from '../geo';
import type { PlacesAnswer } from '../platform/places/types';

/**
 * The status of an answer when the address search has spent its calls for the day (our
 * proxy's daily cap, or Google's own): the street search answers instead until tomorrow.
 */
export const RESTING_STATUS = 'OVER_DAILY_LIMIT';

/** The two fields of a prediction the app uses; a prediction may lack its place id. */
export interface PlacePrediction {
  readonly description: string;
  readonly place_id?: string;
}

/** What an autocomplete answer means to the search screen. */
export type AutocompleteOutcome =
  | { readonly kind: 'error' }
  | { readonly kind: 'predictions'; readonly predictions: readonly PlacePrediction[] };

const isObject = (value: unknown): value is PlacesAnswer =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const ERROR: AutocompleteOutcome = Object.freeze({ kind: 'error' });

/**
 * An answer with a non-empty `error_message`, or denied, is an error; otherwise its
 * predictions, in order (none when the list is absent). An entry with no text to show
 * can't be a row, so it is left out.
 */
export function readAutocompleteAnswer(answer: PlacesAnswer): AutocompleteOutcome {
  const message = answer.error_message;
  if ((typeof message === 'string' && message !== '') || answer.status === 'REQUEST_DENIED') {
    return ERROR;
  }
  const list = Array.isArray(answer.predictions) ? (answer.predictions as unknown[]) : [];
  const predictions: PlacePrediction[] = [];
  for (const entry of list) {
    if (!isObject(entry) || typeof entry.description !== 'string') continue;
    const placeId = entry.place_id;
    predictions.push(
      typeof placeId === 'string'
        ? { description: entry.description, place_id: placeId }
        : { description: entry.description },
    );
  }
  return { kind: 'predictions', predictions };
}

/** `result.geometry.location` as a point, or null when any step is missing or not a number. */
export function readDetailsLocation(answer: PlacesAnswer): GeoPoint | null {
  const result = answer.result;
  if (!isObject(result)) return null;
  const geometry = result.geometry;
  if (!isObject(geometry)) return null;
  const location = geometry.location;
  if (!isObject(location)) return null;
  const { lat, lng } = location;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return geoPoint(lat, lng);
}
