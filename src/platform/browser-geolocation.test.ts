import { describe, expect, it, vi } from 'vitest';
import { createBrowserGeolocation } from './browser-geolocation';

/**
 * Lets a test choose the outcome: call success, call failure, or call neither and leave the
 * request open.
 */
type Answer = (success: PositionCallback, failure?: PositionErrorCallback | null) => void;

function fakeGeolocation(answer: Answer): Pick<Geolocation, 'getCurrentPosition'> & { options: PositionOptions[] } {
  const options: PositionOptions[] = [];
  return {
    options,
    getCurrentPosition(success, failure, requested) {
      // One entry per request, so an empty list proves the browser was never asked.
      options.push(requested ?? {});
      answer(success, failure);
    },
  };
}

function fix(latitude: number, longitude: number): GeolocationPosition {
  // The cast allows a partial object; the adapter reads only these two coordinates.
  return { coords: { latitude, longitude } } as GeolocationPosition;
}

/**
 * Code 1 is the standard's permission denied. This is a plain object, not an Error, so the adapter
 * has to wrap it to satisfy the rejection test below.
 */
const denied = { code: 1, message: 'User denied Geolocation' } as GeolocationPositionError;

describe('createBrowserGeolocation', () => {
  it.each([true, false])('answers the GPS question with the device setting %s', async (enabled) => {
    await expect(createBrowserGeolocation({ kind: 'browser' }, enabled, () => undefined).isGpsEnabled()).resolves.toBe(enabled);
  });

  it('answers every request with a fixed position without asking the browser', async () => {
    // Never answers: if the fixed source did ask the browser, the promise would stay pending.
    const browser = fakeGeolocation(() => undefined);
    const geolocation = createBrowserGeolocation({ kind: 'fixed', position: { latitude: 18.4, longitude: -66.1 } }, true, () => browser);
    await expect(geolocation.getCurrentPosition()).resolves.toEqual({ latitude: 18.4, longitude: -66.1 });
    await expect(geolocation.getCurrentPosition()).resolves.toEqual({ latitude: 18.4, longitude: -66.1 });
    expect(browser.options).toHaveLength(0);
  });

  it.each([
    ['a fix', { kind: 'fixed', position: { latitude: 18.4, longitude: -66.1 } } as const],
    ['a refusal', { kind: 'refused' } as const],
  ])('gives %s only once the fix time has passed', async (_name, source) => {
    let pass: () => void = () => undefined;
    const geolocation = createBrowserGeolocation(source, true, () => undefined, () => new Promise((resolve) => (pass = resolve)));
    const settled = vi.fn();
    const asked = geolocation.getCurrentPosition().then(settled, settled);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).not.toHaveBeenCalled();
    pass();
    await asked;
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('refuses every request when the device refuses', async () => {
    // Would answer successfully, so a rejection can only come from the refused setting.
    const browser = fakeGeolocation((success) => success(fix(1, 2)));
    await expect(createBrowserGeolocation({ kind: 'refused' }, true, () => browser).getCurrentPosition()).rejects.toThrow();
    expect(browser.options).toHaveLength(0);
  });

  it('asks the browser for one high-accuracy fix without a time limit', async () => {
    const browser = fakeGeolocation((success) => success(fix(18.46, -66.1)));
    await expect(createBrowserGeolocation({ kind: 'browser' }, true, () => browser).getCurrentPosition()).resolves.toEqual({
      latitude: 18.46,
      longitude: -66.1,
    });
    // Exact equality means an added timeout or maximumAge would fail here.
    expect(browser.options).toEqual([{ enableHighAccuracy: true }]);
  });

  it.each([
    ['a refused permission', () => fakeGeolocation((_success, failure) => failure?.(denied))],
    ['a browser without geolocation', () => undefined],
    [
      'a geolocation API that throws',
      () => {
        throw new Error('blocked by policy');
      },
    ],
  ])('rejects on %s', async (_name, geolocation) => {
    const failed = vi.fn();
    // A synchronous throw would escape this catch and fail the test, so the failure has to arrive
    // as a rejection.
    await createBrowserGeolocation({ kind: 'browser' }, true, geolocation).getCurrentPosition().catch(failed);
    expect(failed).toHaveBeenCalledWith(expect.any(Error));
  });
});
