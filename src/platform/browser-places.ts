import { GOOGLE_MAP_KEY } from '../core/settings';
import { createMapsPlaces } from './maps-places';
import type { PlacesPort } from './ports';
import { createSandboxPlaces } from './sandbox-places';

/** The maps provider's places when the build has a key; the sandbox's otherwise. */
export function createBrowserPlaces(win: Window): PlacesPort {
  if (GOOGLE_MAP_KEY !== '') return createMapsPlaces(GOOGLE_MAP_KEY, win);
  return createSandboxPlaces(win.location.origin, (input) => win.fetch(input, { headers: { Accept: 'application/json' } }));
}
