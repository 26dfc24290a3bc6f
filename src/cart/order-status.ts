import { ORDER_STATUS, type OrderStatus } from '../core/constants';

export const ORDER_STATUS_LABELS: Readonly<Record<OrderStatus, string>> = {
  OPEN: 'New Order',
  PENDING: 'Pending',
  SUBMITTED: 'Submitted',
  IN_PROGRESS: 'In Progress',
  WAITING_FOR_PICKUP: 'Waiting for Pickup',
  WAITING_FOR_HYPUR_PAC: 'Waiting for Hypur PAC',
  IN_TRANSIT: 'In Transit',
  COMPLETED: 'Completed',
  CANCELED_BY_CUSTOMER: 'Canceled by Customer',
  CANCELED_BY_DISPENSARY: 'Canceled by Dispensary',
};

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
  if (code === null) return { label: ORDER_STATUS_LABELS.COMPLETED, icon: 'check', colour: 'amber', cancellable: false, reorderable: false };
  return {
    label: ORDER_STATUS_LABELS[code],
    icon: CROSS.has(code) ? 'cross' : 'check',
    colour: CROSS.has(code) ? 'red' : code === 'COMPLETED' ? 'green' : 'amber',
    cancellable: CANCELLABLE.has(code),
    reorderable: REORDERABLE.has(code),
  };
}
