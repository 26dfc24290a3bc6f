/*
 * Turns the two place lookups into GET requests on one origin and reads the JSON answers into the
 * port's types. Both lookups share one request function, which is given a reader for the body; a
 * reader returns null when the overall shape is wrong, and that becomes an error. Entries inside a
 * list are judged one by one, so a malformed one costs only itself.
 */
import { arrayField, field, textField } from '../core/json';
import type { AddressComponent, PlaceDetails, PlaceSuggestion, PlacesPort } from './ports';

/**
 * Only the members used here are asked of the response, so a plain object can answer in a test.
 */
export type FetchJson = (input: string) => Promise<Pick<Response, 'ok' | 'status' | 'json'>>;

function readSuggestion(item: unknown): PlaceSuggestion | null {
  const placeId = textField(item, 'placeId');
  const description = textField(item, 'description');
  return placeId !== undefined && description !== undefined ? { placeId, description } : null;
}

function readComponent(item: unknown): AddressComponent | null {
  const longName = textField(item, 'longName');
  const shortName = textField(item, 'shortName');
  const types = field(item, 'types');
  if (longName === undefined || shortName === undefined || !Array.isArray(types)) return null;
  // A type that is no string is removed without losing the component, which may end up with an
  // empty list.
  return { longName, shortName, types: types.filter((type): type is string => typeof type === 'string') };
}

/** `{ suggestions: [{ placeId, description }] }`, or null; entries without both texts are left out. */
export function readSuggestions(body: unknown): PlaceSuggestion[] | null {
  // Null means a malformed answer. An empty list is a valid answer without matches and gives [].
  if (!Array.isArray(field(body, 'suggestions'))) return null;
  // `flatMap` flattens the [] that replaces a null entry to nothing.
  return arrayField(body, 'suggestions').flatMap((item) => readSuggestion(item) ?? []);
}

/** `{ components: [{ longName, shortName, types }] }`, or null; other members are not read. */
export function readPlaceDetails(body: unknown): PlaceDetails | null {
  if (!Array.isArray(field(body, 'components'))) return null;
  return { components: arrayField(body, 'components').flatMap((item) => readComponent(item) ?? []) };
}

/** The sandbox's small places service on the page's own origin, for builds without a maps key. */
export function createSandboxPlaces(origin: string, fetchJson: FetchJson): PlacesPort {
  // The status is checked before the body is parsed, so an error answer is reported by its status.
  // A reader must keep null for failure, since null throws.
  async function get<T>(path: string, read: (body: unknown) => T | null): Promise<T> {
    const response = await fetchJson(`${origin}${path}`);
    if (!response.ok) throw new Error(`The places service answered ${response.status}`);
    const value = read(await response.json());
    if (value === null) throw new Error('The places service answered in an unexpected shape');
    return value;
  }

  return {
    suggest(text, countries) {
      const query = `text=${encodeURIComponent(text)}&countries=${countries.map(encodeURIComponent).join(',')}`;
      return get(`/dev/places/suggest?${query}`, readSuggestions);
    },
    details(placeId) {
      return get(`/dev/places/details?placeId=${encodeURIComponent(placeId)}`, readPlaceDetails);
    },
  };
}
