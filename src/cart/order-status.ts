import { ORDER_STATUS, type OrderStatus } from '../core/constants';
import { cartTexts } from '../i18n/cart';

/** A status as the customer reads it, in the app's language. */
export function orderStatusLabel(code: OrderStatus): string {
  return cartTexts().statuses[code];
}

export type StatusIcon = 'check' | 'cross';
export type StatusColour = 'amber' | 'green' | 'red';

export interface StatusPresentation {
  label: string;
  icon: StatusIcon;
  colour: StatusColour;
  /** Cancel is offered for these statuses when the business allows customers to cancel. */
  cancellable: boolean;
  reorderable: boolean;
}

const CANCELLABLE = new Set<OrderStatus>(['OPEN', 'PENDING', 'SUBMITTED', 'IN_PROGRESS']);
const CROSS = new Set<OrderStatus>(['CANCELED_BY_CUSTOMER', 'CANCELED_BY_DISPENSARY']);
const REORDERABLE = new Set<OrderStatus>(['COMPLETED', 'CANCELED_BY_CUSTOMER', 'CANCELED_BY_DISPENSARY']);

/** The table's code for a status of any letter case; null for a code the table lacks. */
export function knownStatus(status: unknown): OrderStatus | null {
  if (typeof status !== 'string') return null;
  const code = status.trim().toUpperCase();
  return Object.values(ORDER_STATUS).find((known) => known === code) ?? null;
}

/** How a status is shown and what it offers; an unknown code reads "Completed" in amber with no action. */
export function statusPresentation(status: unknown): StatusPresentation {
  const code = knownStatus(status);
  if (code === null) return { label: orderStatusLabel('COMPLETED'), icon: 'check', colour: 'amber', cancellable: false, reorderable: false };
  return {
    label: orderStatusLabel(code),
    icon: CROSS.has(code) ? 'cross' : 'check',
    colour: CROSS.has(code) ? 'red' : code === 'COMPLETED' ? 'green' : 'amber',
    cancellable: CANCELLABLE.has(code),
    reorderable: REORDERABLE.has(code),
  };
}
