import { ORDER_STATUS } from '../core/constants';
import { endpointPath } from '../core/endpoints';
import { sendRequest, type RequestFailure } from '../core/rest-client';

export type OrderId = string | number;

export interface StatusChangeHandlers {
  success?: (body: unknown) => void;
  error?: (failure: RequestFailure) => void;
  complete?: () => void;
}

/** The only status the app ever sets is the customer's cancellation. */
export function requestCancelOrder(orderId: OrderId, handlers: StatusChangeHandlers = {}): void {
  sendRequest({
    method: 'POST',
    path: endpointPath('editCart'),
    params: [
      ['id', orderId],
      ['status', ORDER_STATUS.CANCELED_BY_CUSTOMER],
    ],
    ...handlers,
  });
}

/** A new open order from the products of this one that are still on sale. */
export function requestCloneOrder(orderId: OrderId, handlers: StatusChangeHandlers): void {
  sendRequest({ method: 'POST', path: endpointPath('cloneOrder'), params: [['id', orderId]], ...handlers });
}

export function requestOrder(orderId: OrderId, locationId: OrderId, handlers: StatusChangeHandlers): void {
  sendRequest({ path: endpointPath('order', { orderId, locationId }), ...handlers });
}
