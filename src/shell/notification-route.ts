import { field, isObject, textField } from '../core/json';

/** The screen an opened push notification leads to. */
export type NotificationRoute =
  | { kind: 'hypur-pac'; orderId: string | null; location: string | null }
  | { kind: 'order'; orderId: string | null; location: string | null }
  | { kind: 'alerts' }
  | { kind: 'login' }
  | { kind: 'public-alerts' };

const DATA_FIELDS = ['orderId', 'location', 'requestHypurPAC'];

/**
 * The additional data as far as the app reads it: push services deliver an empty object, or one
 * with fields of their own, where a notification carries no order data; that counts as none.
 */
export function orderDataOf(additionalData: unknown): Record<string, unknown> | null {
  if (!isObject(additionalData)) return null;
  return DATA_FIELDS.some((name) => additionalData[name] !== undefined && additionalData[name] !== null) ? additionalData : null;
}

/** The platform sends the flag as a boolean or as text; nothing else counts as set. */
function isFlagSet(value: unknown): boolean {
  return value === true || value === 'true';
}

export function notificationRoute(additionalData: unknown, signedIn: boolean): NotificationRoute {
  const data = orderDataOf(additionalData);
  if (!signedIn) return data === null ? { kind: 'public-alerts' } : { kind: 'login' };
  if (data === null) return { kind: 'alerts' };
  const order = { orderId: textField(data, 'orderId') ?? null, location: textField(data, 'location') ?? null };
  return isFlagSet(field(data, 'requestHypurPAC')) ? { kind: 'hypur-pac', ...order } : { kind: 'order', ...order };
}

/** Whether a notification is about the given order; ids compare as text (7 matches "7"). */
export function isAboutOrder(additionalData: unknown, orderId: string | null): boolean {
  const about = textField(orderDataOf(additionalData), 'orderId');
  return orderId !== null && about !== undefined && about === orderId;
}
