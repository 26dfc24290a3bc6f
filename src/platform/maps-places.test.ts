/*
 * Runs the places service against a fake page and a fake maps library, so no network is used. The
 * fake window records each script tag and fires its load or error event once the tag is appended,
 * while the fake library answers with a mix of usable and unusable entries. The tests then check
 * the script address, the requests made, the filtered answers and the behaviour after a failed
 * load.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMapsPlaces } from './maps-places';

interface FakeScript {
  src: string;
  async: boolean;
  addEventListener(type: string, listener: () => void): void;
}

/** A page whose script tags "load" or fail as told, installing the given maps library on load. */
function fakeWindow(outcome: 'load' | 'error', places: unknown): { win: Window; scripts: FakeScript[] } {
  const scripts: FakeScript[] = [];
  const win: Record<string, unknown> = {};
  const document = {
    createElement: () => {
      const listeners = new Map<string, () => void>();
      const script: FakeScript & { fire(type: string): void } = {
        src: '',
        async: false,
        // The map keeps one listener per event type, which is enough because the loader adds one
        // for load and one for error.
        addEventListener: (type, listener) => listeners.set(type, listener),
        fire: (type) => listeners.get(type)?.(),
      };
      scripts.push(script);
      return script;
    },
    head: {
      append: (script: { fire(type: string): void }) => {
        // The library has to be on the window before the load event fires, since the service looks
        // it up as soon as the script's promise resolves.
        if (outcome === 'load') win.google = { maps: { places } };
        // Firing in a microtask lets append return first, as it does with a real script.
        queueMicrotask(() => script.fire(outcome));
      },
    },
  };
  win.document = document;
  return { win: win as unknown as Window, scripts };
}

class FakePlace {
  /**
   * Static, so it outlives a single test; the test that reads it empties it first.
   */
  static asked: string[][] = [];
  addressComponents: unknown[] = [];
  constructor(readonly options: { id: string }) {}
  fetchFields(request: { fields: string[] }): Promise<unknown> {
    FakePlace.asked.push(request.fields);
    // Components appear only when they were asked for, so a request that leaves the field out
    // would read back an empty list.
    if (request.fields.includes('addressComponents')) {
      // The second entry has a number for its long text and no short text, so the reader must drop
      // it.
      this.addressComponents = [{ longText: 'San Juan', shortText: 'San Juan', types: ['locality', 'political'] }, { longText: 3 }];
    }
    return Promise.resolve({ place: this });
  }
}

function placesLibrary() {
  return {
    AutocompleteSuggestion: {
      fetchAutocompleteSuggestions: vi.fn(() =>
        Promise.resolve({
          suggestions: [
            { placePrediction: { placeId: 'g1', text: { text: 'Calle Loíza, San Juan, Puerto Rico' } } },
            { queryPrediction: { text: { text: 'pizza' } } },
          ],
        }),
      ),
    },
    Place: FakePlace,
  };
}

describe('the maps provider places service', () => {
  it('loads the places script once, with the key, and reads suggestions', async () => {
    const library = placesLibrary();
    const { win, scripts } = fakeWindow('load', library);
    const places = createMapsPlaces('k&y', win);
    // Both requests start before the script has loaded, so the single address checked below shows
    // that they share one load.
    const [first, second] = await Promise.all([places.suggest('Calle Lo', ['pr', 'us']), places.suggest('Calle Loí', ['pr', 'us'])]);
    expect(first).toEqual([{ placeId: 'g1', description: 'Calle Loíza, San Juan, Puerto Rico' }]);
    expect(second).toEqual(first);
    // The ampersand in the key must arrive as %26; left as it is, it would end the parameter after
    // the k.
    expect(scripts.map((script) => script.src)).toEqual(['https://maps.googleapis.com/maps/api/js?key=k%26y&libraries=places']);
    expect(library.AutocompleteSuggestion.fetchAutocompleteSuggestions).toHaveBeenCalledWith({
      input: 'Calle Lo',
      includedRegionCodes: ['pr', 'us'],
    });
  });

  it('asks a place for its address components only, and reads them', async () => {
    FakePlace.asked = [];
    const places = createMapsPlaces('key', fakeWindow('load', placesLibrary()).win);
    await expect(places.details('g1')).resolves.toEqual({
      components: [{ longName: 'San Juan', shortName: 'San Juan', types: ['locality', 'political'] }],
    });
    expect(FakePlace.asked).toEqual([['addressComponents']]);
  });

  it.each([
    ['the script does not load', fakeWindow('error', placesLibrary())],
    ['the script loads without a places library', fakeWindow('load', {})],
  ])('rejects when %s, without a second attempt', async (_name, { win, scripts }) => {
    const places = createMapsPlaces('key', win);
    await expect(places.suggest('a', ['pr'])).rejects.toThrow();
    // The first failure is kept, so this call rejects too without adding a second script tag.
    await expect(places.details('g1')).rejects.toThrow();
    expect(scripts).toHaveLength(1);
  });
});
