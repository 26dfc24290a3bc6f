import type { GeolocationPort } from '../ports';

/** What the adapter uses of the Geolocation plugin. */
export interface GeolocationApi {
  checkPermissions(): Promise<unknown>;
  getCurrentPosition(options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number }): Promise<{
    coords: { latitude: number; longitude: number };
  }>;
}

/** The plugin's answer on Android when location is switched off in the phone's settings. */
export const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

/** The plugin always applies a time limit; this one is far beyond any wait for a fix. */
export const NO_TIME_LIMIT_MS = 2_147_483_647;

function codeOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null && 'code' in failure ? failure.code : undefined;
}

export function createNativeGeolocation(plugin: GeolocationApi): GeolocationPort {
  return {
    isGpsEnabled() {
      // Checking the permission fails with its own code exactly when location is switched off.
      return plugin.checkPermissions().then(
        () => true,
        (failure: unknown) => {
          if (codeOf(failure) === LOCATION_DISABLED) return false;
          throw failure;
        },
      );
    },
    async getCurrentPosition() {
      const { coords } = await plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: NO_TIME_LIMIT_MS, maximumAge: 0 });
      const { latitude, longitude } = coords;
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('The phone gave no usable position');
      return { latitude, longitude };
    },
  };
}
