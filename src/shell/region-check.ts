import { endpointPath } from '../core/endpoints';
import { field, isObject, numberField } from '../core/json';
import { sendRequest } from '../core/rest-client';
import { BUSINESS_ID } from '../core/settings';
import { currentPosition } from '../platform/position-fix';
import { platform } from '../platform';
import type { Position } from '../platform/ports';

/**
 * What the region check found: `refused` when the platform answered that the phone may not be
 * served; `no-position` when the phone gave no fix to ask about (GPS off, no or an unreadable
 * position); `unchecked` when the platform's answer could not be had (none, or a failed one).
 */
export type RegionVerdict = 'allowed' | 'refused' | 'no-position' | 'unchecked';

function verifyRegion(position: Position): Promise<RegionVerdict> {
  const latitude = numberField(position, 'latitude');
  const longitude = numberField(position, 'longitude');
  if (latitude === undefined || longitude === undefined) return Promise.resolve('no-position');
  return new Promise((resolve) =>
    sendRequest({
      path: endpointPath('verifyRegion', { businessId: BUSINESS_ID }),
      params: [
        ['lat', latitude],
        ['lon', longitude],
      ],
      success: (body) => resolve(isObject(body) && field(body, 'isValid') === true ? 'allowed' : 'refused'),
      error: () => resolve('unchecked'),
    }),
  );
}

/** A port that throws, rejects or answers oddly counts as a check that could not be made. */
function positionAndVerify(): Promise<RegionVerdict> {
  return currentPosition().then(verifyRegion, () => 'no-position');
}

/**
 * Android's GPS question, the phone's position, then verify-region. Nothing of the business
 * record goes into the check, so start-up runs it beside the business request.
 */
export function checkRegion(): Promise<RegionVerdict> {
  if (platform().device.platformName() !== 'android') return positionAndVerify();
  return Promise.resolve()
    .then(() => platform().geolocation.isGpsEnabled())
    .then(
      (enabled) => (enabled === true ? positionAndVerify() : 'no-position'),
      () => 'no-position',
    );
}
