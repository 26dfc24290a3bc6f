import { endpointPath } from '../core/endpoints';
import { isObject, type JsonObject } from '../core/json';
import { sendRequest, type RequestFailure } from '../core/rest-client';
import { BUSINESS_ID } from '../core/settings';

type Failure = (failure: RequestFailure) => void;

/** The records of a list member; an answer without that list is a failure, not an empty list. */
function listOf(member: string, success: (records: JsonObject[]) => void, error: Failure): (body: unknown) => void {
  return (body) => {
    const list = isObject(body) ? body[member] : undefined;
    if (!Array.isArray(list)) {
      error({ status: 200, body });
      return;
    }
    success(list.filter(isObject));
  };
}

/** The store's categories in display order; never cached. */
export function posRequestPOSCategories(
  locationId: string,
  success: (categories: JsonObject[]) => void,
  error: Failure,
  signal?: AbortSignal,
): void {
  sendRequest({
    path: endpointPath('posCategories'),
    params: [
      ['locationId', locationId],
      ['businessId', BUSINESS_ID],
    ],
    success: whileOpen(signal, listOf('categories', success, error)),
    error: whileOpen(signal, error),
  });
}

/** Every brand of the business, for the filter panel; never cached. */
export function posRequestPOSBrands(success: (brands: JsonObject[]) => void, error: Failure, signal?: AbortSignal): void {
  sendRequest({
    path: endpointPath('posBrands'),
    params: [
      ['businessId', BUSINESS_ID],
      ['limit', 999],
    ],
    success: whileOpen(signal, listOf('brands', success, error)),
    error: whileOpen(signal, error),
  });
}

/** Drops an answer that arrives after its screen ended. */
function whileOpen<A extends unknown[]>(signal: AbortSignal | undefined, fn: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    if (!signal?.aborted) fn(...args);
  };
}
