import { readApiErrorList } from '../core/api-errors';
import { endpointPath } from '../core/endpoints';
import { formatDollars, formatLongDate } from '../core/format';
import { arrayField, field, isObject, textField, type JsonObject } from '../core/json';
import { showAlert } from '../core/notices';
import { sendRequest, type RequestFailure } from '../core/rest-client';
import { BUSINESS_ID } from '../core/settings';
import { knownStatus, orderStatusLabel } from '../cart/order-status';
import { t } from '../i18n/texts';
import { accountTexts } from '../i18n/account';
import { profileTexts } from '../i18n/profile';

/** Shows the common failure message, then lets the screen mark its block, unless the screen is gone. */
function loadFailed(signal: AbortSignal | undefined, failed: (() => void) | undefined): void {
  if (signal?.aborted) return;
  showAlert(t().common.loadFailure);
  failed?.();
}

/** What became of an order list's request, empty lists included, for a screen that marks its block. */
export interface ListOutcome {
  loaded(locationId: string): void;
  failed(locationId: string): void;
}

/**
 * The store's completed orders. `callback` runs only for a list with at least one order, with the
 * store it was asked for; a failure shows the common failure message.
 */
export function posRequestPOSOrders(
  status: string,
  locationId: string,
  callback: (orders: JsonObject[], locationId: string) => void,
  signal?: AbortSignal,
  outcome?: ListOutcome,
): void {
  const failure = (): void => loadFailed(signal, outcome && (() => outcome.failed(locationId)));
  sendRequest({
    path: endpointPath('orders'),
    params: [
      ['locationId', locationId],
      ['status', status],
    ],
    success: (body) => {
      if (signal?.aborted) return;
      const orders = arrayField(body, 'orders').filter(isObject);
      if (!isObject(body) || !Array.isArray(body.orders)) {
        failure();
        return;
      }
      outcome?.loaded(locationId);
      if (orders.length > 0) callback(orders, locationId);
    },
    error: failure,
  });
}

/** The signed-in customer's alerts; the token says whose. */
export function requestNotifications(callback: (notifications: JsonObject[]) => void, signal?: AbortSignal, failed?: () => void): void {
  sendRequest({
    path: endpointPath('notifications'),
    success: (body) => {
      if (signal?.aborted) return;
      if (isObject(body) && Array.isArray(body.notifications)) callback(arrayField(body, 'notifications').filter(isObject));
      else loadFailed(signal, failed);
    },
    error: () => loadFailed(signal, failed),
  });
}

/** What a refused password change leads to, entry by entry. */
export type PasswordRefusal = { kind: 'patient-not-found' } | { kind: 'alert'; message: string };

export function passwordRefusals(failure: RequestFailure): PasswordRefusal[] {
  const entries = failure.status === 400 ? readApiErrorList(failure.body) : null;
  if (entries === null || entries.length === 0) return [{ kind: 'alert', message: profileTexts().passwordFailed }];
  return entries.map((entry) =>
    entry.field === 'patientId' ? { kind: 'patient-not-found' } : { kind: 'alert', message: accountTexts().fieldError(entry.field, entry.description) },
  );
}

export interface ChangePasswordHandlers {
  changed(): void;
  refused(refusals: PasswordRefusal[]): void;
  complete(): void;
}

/** The server judges the current password; the app only sends what was typed. */
export function requestChangePassword(password: string, oldPassword: string, handlers: ChangePasswordHandlers): void {
  sendRequest({
    method: 'POST',
    path: endpointPath('changePassword'),
    params: [
      ['businessId', BUSINESS_ID],
      ['password', password],
      ['oldPassword', oldPassword],
    ],
    success: handlers.changed,
    error: (failure) => handlers.refused(passwordRefusals(failure)),
    complete: handlers.complete,
  });
}

export interface ContactMessage {
  fullName: string;
  phoneNumber: string;
  email: string;
  message: string;
}

export interface ContactHandlers {
  /** The platform's answer: `success` and the message to show either way. */
  answered(success: boolean, message: string): void;
  complete(): void;
}

/** A request that gets no readable answer reports nothing: the form stays as typed. */
export function requestContactUs(contact: ContactMessage, handlers: ContactHandlers): void {
  sendRequest({
    method: 'POST',
    path: endpointPath('contactUs'),
    params: [
      ['businessId', BUSINESS_ID],
      ['fullName', contact.fullName],
      ['phoneNumber', contact.phoneNumber],
      ['email', contact.email],
      ['message', contact.message],
    ],
    success: (body) => {
      if (isObject(body)) handlers.answered(field(body, 'success') === true, textField(body, 'message') ?? '');
    },
    complete: handlers.complete,
  });
}

function isAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

export type StatusTone = 'green' | 'red' | 'amber';

/** One line of the orders list, as shown. */
export interface OrderListEntry {
  id: string;
  date: string;
  /** In the money format; empty when the platform sent no amount. */
  total: string;
  status: string;
  tone: StatusTone;
}

function toneOf(status: string): StatusTone {
  const code = status.toLowerCase();
  if (code === 'completed') return 'green';
  return code === 'canceled_by_customer' || code === 'canceled_by_dispensary' ? 'red' : 'amber';
}

/** An order of the list; null for one without an id, which could not be opened. */
export function orderListEntry(order: JsonObject): OrderListEntry | null {
  const id = textField(order, 'id');
  if (id === undefined || id === '') return null;
  const submittedAt = field(order, 'submittedAt');
  const empty = submittedAt === undefined || submittedAt === null || submittedAt === '';
  const status = textField(order, 'status') ?? '';
  const code = knownStatus(status);
  const total = field(order, 'total');
  return {
    id,
    date: formatLongDate(empty ? field(order, 'createdAt') : submittedAt),
    total: isAmount(total) ? formatDollars(total) : '',
    status: orderStatusLabel(code ?? 'COMPLETED'),
    tone: toneOf(status),
  };
}
