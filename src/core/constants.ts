/**
 * Fixed codes, thresholds and cache times shared across the app, plus a lookup for unit suffixes.
 * The literal lists are const, so the types derived from them follow any change, and DAYS runs in
 * the order of Date.getDay, with Sunday at 0.
 */
export const DAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'] as const;
export type DayCode = (typeof DAYS)[number];

/** Stock threshold: in stock only above it. */
export const MINIMAL_QUANTITY = 5;

export const UNIT_MEASUREMENTS: Readonly<Record<string, string>> = { MG: 'MG', G: 'G', PERCENTAGE: '%' };

export function unitSuffix(code: unknown): string {
  // The own-property check keeps codes such as "constructor" from finding inherited members;
  // unknown codes and non-strings give an empty suffix, while "PERCENTAGE" gives "%".
  return typeof code === 'string' && Object.hasOwn(UNIT_MEASUREMENTS, code) ? (UNIT_MEASUREMENTS[code] ?? '') : '';
}

export const POS_TYPE = { DUTCHIE: 'DUTCHIE' } as const;

export const ORDER_STATUS = {
  OPEN: 'OPEN',
  PENDING: 'PENDING',
  SUBMITTED: 'SUBMITTED',
  IN_PROGRESS: 'IN_PROGRESS',
  WAITING_FOR_PICKUP: 'WAITING_FOR_PICKUP',
  WAITING_FOR_HYPUR_PAC: 'WAITING_FOR_HYPUR_PAC',
  IN_TRANSIT: 'IN_TRANSIT',
  COMPLETED: 'COMPLETED',
  CANCELED_BY_CUSTOMER: 'CANCELED_BY_CUSTOMER',
  CANCELED_BY_DISPENSARY: 'CANCELED_BY_DISPENSARY',
} as const;
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

export const CURRENCY_FORMAT = '0.00';

/** 48 hours of guest session. */
export const GUEST_SESSION_MS = 2880 * 60 * 1000;

/** The business record and the store list expire together after an hour. */
export const BUSINESS_CACHE_MS = 3600 * 1000;
