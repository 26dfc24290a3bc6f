/*
 * Loads one order's status and redraws the Hypur PAC screen as the answer comes in. The first
 * drawing shows the loading state; the loader then reports each change through a listener, which
 * redraws the whole view. The order number lives beside the listener, so it outlasts the single
 * status reports.
 */
import { endpointPath } from '../core/endpoints';
import { isObject, textField } from '../core/json';
import { sendRequest } from '../core/rest-client';
import { controller } from '../shell/controller';
import { showAppScreen } from '../shell/page';
import type { ScreenLifetime } from '../shell/screen-lifetime';
import { statusPresentation } from './order-status';
import { hypurPACView, type HypurStatus } from './hypur-pac.view';
import './hypur-pac.css';

/**
 * The screen of a notification that asks for the order's Hypur PAC: the order's number and
 * status, how to give the PAC, and the way to the order detail.
 */
export function renderHypurPACView(orderId: string | null, locationId: string | null): void {
  const openOrder = (): void => controller.renderSingleOrderView(orderId, locationId);
  // Starts as the id the screen was opened with and gives way to the id in the loaded order, when
  // that has one.
  let orderNumber = orderId;
  const view = (status: HypurStatus) => hypurPACView({ orderNumber, status, openOrder });

  // With either id missing there is nothing to request, so no retry is offered.
  if (orderId === null || locationId === null) {
    showAppScreen('order-detail', view({ kind: 'unavailable', retry: null }));
    return;
  }
  const lifetime = showAppScreen('order-detail', view({ kind: 'loading' }));
  loadStatus(lifetime, orderId, locationId, (status, id) => {
    if (id !== undefined) orderNumber = id;
    lifetime.rerender(view(status));
  });
}

type StatusListener = (status: HypurStatus, orderNumber?: string) => void;

function loadStatus(lifetime: ScreenLifetime, orderId: string, locationId: string, show: StatusListener): void {
  // Goes back to loading first, which removes the retry button while the new request runs.
  const retry = (): void => {
    show({ kind: 'loading' });
    loadStatus(lifetime, orderId, locationId, show);
  };
  sendRequest({
    path: endpointPath('order', { orderId, locationId }),
    success: lifetime.bind((order: unknown) => {
      // An answer that is no object is treated like a failed request.
      if (!isObject(order)) {
        show({ kind: 'unavailable', retry });
        return;
      }
      const { label, colour } = statusPresentation(order.status);
      show({ kind: 'known', label, colour }, textField(order, 'id'));
    }),
    error: lifetime.bind(() => show({ kind: 'unavailable', retry })),
  });
}
