/*
 * Exercises the geolocation adapter without a phone. Each case replaces one method of a working
 * plugin object, builds a fresh adapter on it and checks what the returned promise settles to.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeGeolocation, LOCATION_DISABLED, NO_TIME_LIMIT_MS, type GeolocationApi } from './geolocation';

function plugin(overrides: Partial<GeolocationApi>): GeolocationApi {
  return {
    checkPermissions: () => Promise.resolve({ location: 'granted', coarseLocation: 'granted' }),
    getCurrentPosition: () => Promise.resolve({ coords: { latitude: 18.4655, longitude: -66.1057 } }),
    ...overrides,
  };
}

/**
 * The adapter tells failures apart by `code` alone, so the error text stays the same for each of
 * them.
 */
const failure = (code: string) => Object.assign(new Error('plugin failure'), { code });

describe('native geolocation', () => {
  it.each([
    ['answered', () => Promise.resolve({ location: 'prompt' }), true],
    ['refused because location is switched off', () => Promise.reject(failure(LOCATION_DISABLED)), false],
  ])('asks whether location is on: %s', async (_case, checkPermissions, enabled) => {
    await expect(createNativeGeolocation(plugin({ checkPermissions })).isGpsEnabled()).resolves.toBe(enabled);
  });

  it('rejects the question when the plugin fails for another reason', async () => {
    const checkPermissions = () => Promise.reject(failure('OS-PLUG-GLOC-0015'));
    await expect(createNativeGeolocation(plugin({ checkPermissions })).isGpsEnabled()).rejects.toThrow('plugin failure');
  });

  it('asks for one fresh high-accuracy fix with no practical time limit', async () => {
    const getCurrentPosition = vi.fn(() => Promise.resolve({ coords: { latitude: 18.4655, longitude: -66.1057, accuracy: 5 } }));
    // The plugin's accuracy of 5 must not come through; an extra field would fail this comparison.
    await expect(createNativeGeolocation(plugin({ getCurrentPosition })).getCurrentPosition()).resolves.toEqual({
      latitude: 18.4655,
      longitude: -66.1057,
    });
    expect(getCurrentPosition.mock.calls).toEqual([[{ enableHighAccuracy: true, timeout: NO_TIME_LIMIT_MS, maximumAge: 0 }]]);
    // A day is 86,400,000 ms and the limit is 2,147,483,647 ms, nearly 25 days.
    expect(NO_TIME_LIMIT_MS).toBeGreaterThanOrEqual(24 * 3_600_000);
  });

  it.each([
    ['a refused permission', () => Promise.reject(failure('OS-PLUG-GLOC-0003'))],
    ['a position that is not a number', () => Promise.resolve({ coords: { latitude: Number.NaN, longitude: -66.1 } })],
  ])('rejects on %s', async (_case, getCurrentPosition) => {
    // NaN comes in a resolved promise, so only the adapter's own finite check can reject that row;
    // the refused permission is simply passed on.
    await expect(createNativeGeolocation(plugin({ getCurrentPosition })).getCurrentPosition()).rejects.toThrow();
  });
});
