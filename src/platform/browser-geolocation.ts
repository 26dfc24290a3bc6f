import type { PositionSource } from './device-settings';
import type { GeolocationPort, Position } from './ports';

function positionFrom(geolocation: Pick<Geolocation, 'getCurrentPosition'>): Promise<Position> {
  return new Promise((resolve, reject) => {
    // An empty failure message falls back to the code, so code 1 without a message reads "No
    // position: code 1".
    geolocation.getCurrentPosition(
      (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
      (failure) => reject(new Error(`No position: ${failure.message || `code ${failure.code}`}`)),
      // No timeout: the request waits as long as the phone needs.
      { enableHighAccuracy: true },
    );
  });
}

/** Waits as long as the phone takes for a fix; resolves at once when that is no time. */
export type FixTime = () => Promise<void>;

const NO_FIX_TIME: FixTime = () => Promise.resolve();

/** Position requests answered as the simulated device is set up, else by the browser, each after the fix time. */
export function createBrowserGeolocation(
  source: PositionSource,
  gpsEnabled: boolean,
  geolocation: () => Pick<Geolocation, 'getCurrentPosition'> | undefined,
  fixTime: FixTime = NO_FIX_TIME,
): GeolocationPort {
  const answer = (): Promise<Position> => {
    switch (source.kind) {
      case 'fixed':
        return Promise.resolve({ ...source.position });
      case 'refused':
        return Promise.reject(new Error('Position refused'));
      case 'browser':
        try {
          const api = geolocation();
          return api ? positionFrom(api) : Promise.reject(new Error('No geolocation in this browser'));
        } catch (failure) {
          return Promise.reject(failure instanceof Error ? failure : new Error('Geolocation failed'));
        }
    }
  };
  return {
    isGpsEnabled: () => Promise.resolve(gpsEnabled),
    getCurrentPosition: () => fixTime().then(answer),
  };
}
