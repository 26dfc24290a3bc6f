import { html } from 'lit-html';
import { dispensaryAllowCancelOrder } from '../core/business';
import { field, isObject } from '../core/json';
import { showAlert } from '../core/notices';
import { session } from '../core/session';
import { platform } from '../platform';
import { controller } from '../shell/controller';
import { ALERT_TITLE } from '../shell/alert';
import { refreshOnOrderNotification } from '../shell/notifications';
import { showAppScreen } from '../shell/page';
import type { ScreenLifetime } from '../shell/screen-lifetime';
import { holdBusy } from '../ui/busy-button';
import { loadErrorView } from '../ui/load-error';
import { requestCancelOrder, requestCloneOrder, requestOrder } from './order-requests';
import { statusPresentation } from './order-status';
import { OrderViewModel } from './order-view-model';
import { orderShimmer, orderView } from './order.view';
import './cart.css';
import { t } from '../i18n/texts';
import { cartTexts } from '../i18n/cart';

/** The in-page yes/no question; a dialog that cannot be shown counts as "No". */
async function confirm(question: string): Promise<boolean> {
  try {
    return await platform().dialogs.confirm(question, ALERT_TITLE, [t().common.yes, t().common.no]);
  } catch {
    return false;
  }
}

/** The order detail in its failed state: still this screen, showing the shared load-error view. */
function showLoadError(lifetime: ScreenLifetime): void {
  lifetime.rerender(html`<div class="order-failed" data-screen="order-detail">${loadErrorView(() => controller.renderHomeView())}</div>`);
}

/** `release` ends the button's busy state, once the question was answered No or the request has answered. */
function cancelOrder(lifetime: ScreenLifetime, orderId: string, locationId: string, release: () => void): void {
  void confirm(cartTexts().cancelQuestion).then(
    lifetime.bind((yes) => {
      if (!yes) {
        release();
        return;
      }
      requestCancelOrder(orderId, {
        complete: release,
        success: lifetime.bind((body) => {
          if (field(body, 'success') !== true) {
            showAlert(cartTexts().cancelFailed);
            return;
          }
          controller.renderSingleOrderView(orderId, locationId);
          showAlert(t().dialogs.orderCanceled);
        }),
        error: lifetime.bind(() => showAlert(cartTexts().cancelFailed)),
      });
    }),
  );
}

function reorder(lifetime: ScreenLifetime, orderId: string, release: () => void): void {
  void confirm(cartTexts().reorderQuestion).then(
    lifetime.bind((yes) => {
      if (!yes) {
        release();
        return;
      }
      requestCloneOrder(orderId, {
        complete: release,
        success: (body) => {
          const next = field(body, 'object');
          if (field(body, 'success') !== true || !isObject(next)) {
            if (lifetime.active) showAlert(cartTexts().reorderFailed);
            return;
          }
          // The new cart is kept even when the screen was left meanwhile.
          session.cart = next;
          if (lifetime.active) controller.renderCartView();
        },
        error: lifetime.bind(() => showAlert(cartTexts().reorderFailed)),
      });
    }),
  );
}

/** One order as the platform holds it, with its cancel and re-order offers. */
export function renderSingleOrderView(orderId: string | null, locationId: string | null): void {
  const lifetime = showAppScreen('order-detail', orderShimmer());
  if (orderId === null || orderId === '' || locationId === null || locationId === '') {
    showLoadError(lifetime);
    return;
  }
  // A refresh that fails keeps the order on display; only the first load shows the error view.
  const load = (refreshing: boolean): void =>
    requestOrder(orderId, locationId, {
      success: lifetime.bind((body) => {
        if (!isObject(body)) {
          if (!refreshing) showLoadError(lifetime);
          return;
        }
        const model = new OrderViewModel({ ...body, location: locationId }, session.globalLocations);
        const status = statusPresentation(model.getRawStatus());
        lifetime.rerender(
          orderView(
            model,
            status,
            {
              cancel: status.cancellable && dispensaryAllowCancelOrder(),
              reorder: status.reorderable,
              onCancel: (button) => cancelOrder(lifetime, orderId, locationId, holdBusy(button)),
              onReorder: (button) => reorder(lifetime, orderId, holdBusy(button)),
            },
          ),
        );
      }),
      error: lifetime.bind(() => {
        if (!refreshing) showLoadError(lifetime);
      }),
    });
  load(false);
  // A push about this order that arrives while it is on display shows its new status at once.
  refreshOnOrderNotification(lifetime, orderId, () => load(true));
}
