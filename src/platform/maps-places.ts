/*
 * Answers address suggestions and place details from the maps provider's script library, which is
 * added to the page at the first request. Both operations wait for one shared library promise,
 * call the library, and convert its untyped answer into the port's own types. Entries that lack a
 * required text are left out rather than failing the whole answer.
 */
import { arrayField, field, objectField, textField } from '../core/json';
import type { AddressComponent, PlaceDetails, PlaceSuggestion, PlacesPort } from './ports';

/** The part of the maps provider's places library that the app uses. */
interface PlaceHandle {
  fetchFields(request: { fields: string[] }): Promise<unknown>;
}

interface PlacesLibrary {
  AutocompleteSuggestion: {
    fetchAutocompleteSuggestions(request: { input: string; includedRegionCodes: string[] }): Promise<unknown>;
  };
  Place: new (options: { id: string }) => PlaceHandle;
}

type ImportLibrary = (name: string) => Promise<unknown>;

/**
 * Checks just the two entry points the service calls, so a script that loads without them gives a
 * clear rejection instead of a type error later on.
 */
function isPlacesLibrary(value: unknown): value is PlacesLibrary {
  return (
    typeof field(field(value, 'AutocompleteSuggestion'), 'fetchAutocompleteSuggestions') === 'function' &&
    typeof field(value, 'Place') === 'function'
  );
}

function isImportLibrary(value: unknown): value is ImportLibrary {
  return typeof value === 'function';
}

function loadScript(doc: Document, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = src;
    script.async = true;
    script.addEventListener('load', () => resolve(), { once: true });
    script.addEventListener('error', () => reject(new Error('The maps places script did not load')), { once: true });
    // Appending starts the download, so the address and both listeners are set before it.
    doc.head.append(script);
  });
}

/**
 * Must run after the script has loaded, because the google global it reads is put there by that
 * script.
 */
async function placesLibrary(win: Window): Promise<PlacesLibrary> {
  const maps = field(field(win, 'google'), 'maps');
  const importLibrary = field(maps, 'importLibrary');
  // The library comes either from the importLibrary function or ready-made as maps.places. The
  // function was read into a variable, so call passes maps back in as its this value.
  const library = isImportLibrary(importLibrary) ? await importLibrary.call(maps, 'places') : field(maps, 'places');
  if (!isPlacesLibrary(library)) throw new Error('The maps places library is not available');
  return library;
}

/**
 * Gives null for a suggestion without a place, such as a query prediction; suggest turns that null
 * into an empty array, which flatMap removes.
 */
function readPrediction(item: unknown): PlaceSuggestion | null {
  const prediction = objectField(item, 'placePrediction');
  const placeId = textField(prediction, 'placeId');
  const description = textField(objectField(prediction, 'text'), 'text');
  return placeId !== undefined && description !== undefined ? { placeId, description } : null;
}

function readComponent(item: unknown): AddressComponent | null {
  const longName = textField(item, 'longText');
  const shortName = textField(item, 'shortText');
  if (longName === undefined || shortName === undefined) return null;
  const types = arrayField(item, 'types').filter((type): type is string => typeof type === 'string');
  return { longName, shortName, types };
}

/** The maps provider's places service, its script loaded on the first request and only once. */
export function createMapsPlaces(key: string, win: Window): PlacesPort {
  // Holds the promise rather than the loaded library, so requests made during the download join
  // it. A rejected promise is held as well: after a failed load, later requests on this service
  // reject with the same error.
  let library: Promise<PlacesLibrary> | null = null;

  function ready(): Promise<PlacesLibrary> {
    library ??= loadScript(
      win.document,
      `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(key)}&libraries=places`,
    ).then(() => placesLibrary(win));
    return library;
  }

  return {
    async suggest(text, countries) {
      const places = await ready();
      const answer = await places.AutocompleteSuggestion.fetchAutocompleteSuggestions({
        input: text,
        includedRegionCodes: [...countries],
      });
      return arrayField(answer, 'suggestions').flatMap((item) => readPrediction(item) ?? []);
    },
    async details(placeId): Promise<PlaceDetails> {
      const places = await ready();
      const place = new places.Place({ id: placeId });
      // The call fills in the place object itself, so its result is ignored and the components are
      // read from place afterwards. Reading them before the await would find nothing fetched.
      await place.fetchFields({ fields: ['addressComponents'] });
      return { components: arrayField(place, 'addressComponents').flatMap((item) => readComponent(item) ?? []) };
    },
  };
}
