import { html, nothing, type TemplateResult } from 'lit-html';
import { cartIcons } from './cart-icons';
import type { StatusPresentation } from './order-status';
import type { OrderViewModel } from './order-view-model';
import { t } from '../i18n/texts';

export interface OrderActions {
  cancel: boolean;
  reorder: boolean;
  onCancel(): void;
  onReorder(): void;
}

/** Grey bars in the rough layout of the order detail while it loads. */
export function orderShimmer(): TemplateResult {
  return html`<section class="screen order-screen" data-screen="order-detail" aria-busy="true">
    <div class="shimmer-order" role="status">
    <span class="visually-hidden">${t().common.loading}</span>
    <div class="shimmer shimmer--status"></div>
    <div class="shimmer shimmer--line"></div>
    <div class="shimmer shimmer--line shimmer--short"></div>
    <div class="shimmer shimmer--line"></div>
    <div class="shimmer shimmer--table"></div>
    <div class="shimmer shimmer--line shimmer--short"></div>
    <div class="shimmer shimmer--button"></div>
    </div>
  </section>`;
}

function fact(label: string, value: string): TemplateResult {
  return html`<div><dt>${label}</dt><dd>${value}</dd></div>`;
}

function row(label: string, value: string, className = ''): TemplateResult {
  return html`<div class="summary-row ${className}"><dt>${label}</dt><dd>${value}</dd></div>`;
}

export function orderView(model: OrderViewModel, status: StatusPresentation, actions: OrderActions): TemplateResult {
  const points = model.getRedeemedPoints();
  const note = model.getNote();
  return html`<section class="screen order-screen" data-screen="order-detail" aria-labelledby="order-status">
    <h1 class="order-status order-status--${status.colour}" id="order-status">
      ${status.icon === 'cross' ? cartIcons.cross() : cartIcons.check()}<span>${t().cart.statusHeading(status.label)}</span>
    </h1>
    <dl class="order-facts">
      ${fact(t().cart.date, model.getDate())} ${fact(t().cart.location, model.getLocation())} ${fact(t().cart.orderNumber, model.getId())}
      ${fact(t().cart.menuType, model.getMenu())} ${note === '' ? nothing : fact(t().cart.note, note)}
    </dl>
    <section aria-labelledby="order-products-label">
      <h2 class="section-heading" id="order-products-label">${t().cart.products} </h2>
      <table class="order-lines">
        <thead><tr><th scope="col">${t().menu.qty}</th><th scope="col">${t().cart.productName}</th><th scope="col" class="order-lines__price">${t().menu.price}</th></tr></thead>
        <tbody>
          ${model.getItems().map(
            (item) => html`<tr><td>${item.quantity}</td><td>${item.description}</td><td class="order-lines__price">$${item.price}</td></tr>`,
          )}
        </tbody>
      </table>
    </section>
    <dl class="cart-summary">
      ${points > 0 ? row(t().cart.redeemedPoints, t().cart.points(String(points)), 'summary-row--points') : nothing}
      ${row(t().cart.subtotal, `$${model.getSubtotal()}`, 'summary-row--subtotal')}
      ${points > 0 ? row(t().cart.rewards, `$-${model.getDiscountForRedeemedPoints()}`, 'summary-row--rewards') : nothing}
      ${row(t().cart.taxes, `$${model.getTax()}`, 'summary-row--tax')}
      ${row(t().cart.total, `$${model.getTotal()}`, 'summary-row--total')}
    </dl>
    <div class="form-group order-notes">
      <label for="order-customer-notes">${t().cart.orderNotes}</label>
      <textarea id="order-customer-notes" class="form-control" rows="2" disabled .value=${model.getCustomerNotes()}></textarea>
    </div>
    ${actions.cancel ? html`<button type="button" class="btn btn-danger btn-block" @click=${actions.onCancel}>${t().cart.cancelOrder}</button>` : nothing}
    ${actions.reorder
      ? html`<button type="button" class="btn btn-primary btn-block" aria-describedby="reorder-hint" @click=${actions.onReorder}>${t().cart.reorder}</button>
          <p class="order-hint" id="reorder-hint">${t().cart.reorderHint}</p>`
      : nothing}
  </section>`;
}
