import { GOOGLE_MAP_KEY } from '../core/settings';
import { loadOnce } from './load-once';
import type { PlacesPort } from './ports';

/** The maps provider's places when the build has a key; the sandbox's otherwise. */
async function loadPlaces(win: Window): Promise<PlacesPort> {
  if (GOOGLE_MAP_KEY !== '') return (await import('./maps-places')).createMapsPlaces(GOOGLE_MAP_KEY, win);
  const { createSandboxPlaces } = await import('./sandbox-places');
  return createSandboxPlaces(win.location.origin, (input) => win.fetch(input, { headers: { Accept: 'application/json' } }));
}

/** No start needs places: their code loads with the first address typed, and again after a failed load. */
export function createBrowserPlaces(win: Window): PlacesPort {
  const places = loadOnce(() => loadPlaces(win));
  return {
    suggest: (text, countries) => places().then((port) => port.suggest(text, countries)),
    details: (placeId) => places().then((port) => port.details(placeId)),
  };
}
