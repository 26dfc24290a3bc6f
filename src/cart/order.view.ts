/*
 * Turns an order's view model into lit-html templates for the order detail: a loading placeholder
 * first, then the full page. `renderSingleOrderView` shows the shimmer, and once the request
 * answers it calls `orderView` with the model, the status presentation and the offered actions.
 * The templates keep no state and send no requests, so a refresh simply renders again from a new
 * model. Button clicks go back to the screen through the action callbacks, which receive the
 * clicked button.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { formatDeduction, formatDollars } from '../core/format';
import { cartIcons } from './cart-icons';
import type { StatusPresentation } from './order-status';
import type { OrderViewModel } from './order-view-model';
import { t } from '../i18n/texts';
import { cartTexts } from '../i18n/cart';
import { menuTexts } from '../i18n/menu';

export interface OrderActions {
  /**
   * The screen sets this only when the status is cancellable and the business allows cancelling.
   * An OPEN order can thus show Cancel but not re-order, and a COMPLETED one the reverse.
   */
  cancel: boolean;
  reorder: boolean;
  /** Each gets its button, to hold busy while the question and the request run. */
  onCancel(button: HTMLButtonElement | null): void;
  onReorder(button: HTMLButtonElement | null): void;
}

/**
 * Must run synchronously inside the click handler, because the browser clears `currentTarget` once
 * dispatch ends. `currentTarget` is the element holding the listener, whereas `target` could be a
 * node inside it.
 */
function tappedButton(event: Event): HTMLButtonElement | null {
  return event.currentTarget instanceof HTMLButtonElement ? event.currentTarget : null;
}

/** Grey bars in the rough layout of the order detail while it loads. */
export function orderShimmer(): TemplateResult {
  // Carries the same `data-screen` value as the loaded view. The grey bars hold no text, so the
  // visually hidden heading is what tells a screen reader that the page is loading.
  return html`<section class="screen feature-cart order-screen" data-screen="order-detail" aria-busy="true">
    <div class="shimmer-order" role="status">
    <h1 class="visually-hidden">${t().common.loading}</h1>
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

/**
 * `className` marks one summary row for styling; left out, the row has only the shared class.
 */
function row(label: string, value: string, className = ''): TemplateResult {
  return html`<div class="summary-row ${className}"><dt>${label}</dt><dd>${value}</dd></div>`;
}

export function orderView(model: OrderViewModel, status: StatusPresentation, actions: OrderActions): TemplateResult {
  // Gates two rows together, the points spent and the money they took off. An absent value reads
  // as 0 and hides both; 150 shows both.
  const points = model.getRedeemedPoints();
  const note = model.getNote();
  // Summary rows follow the sum: subtotal, less rewards and coupon, plus taxes, then total. Texts
  // are bound as lit values, so markup inside a note appears as plain characters. The customer's
  // notes go through the `.value` property because lit does not support expressions inside a
  // textarea's content.
  return html`<section class="screen feature-cart order-screen" data-screen="order-detail" aria-labelledby="order-status">
    <h1 class="order-status order-status--${status.colour}" id="order-status">
      ${status.icon === 'cross' ? cartIcons.cross() : cartIcons.check()}<span>${cartTexts().statusHeading(status.label)}</span>
    </h1>
    <dl class="order-facts">
      ${fact(cartTexts().date, model.getDate())} ${fact(cartTexts().location, model.getLocation())} ${fact(cartTexts().orderNumber, model.getId())}
      ${fact(cartTexts().menuType, model.getMenu())} ${note === '' ? nothing : fact(cartTexts().note, note)}
    </dl>
    <section aria-labelledby="order-products-label">
      <h2 class="section-heading" id="order-products-label">${cartTexts().products} </h2>
      <table class="order-lines">
        <thead><tr><th scope="col">${cartTexts().quantityHeader}</th><th scope="col">${cartTexts().productName}</th><th scope="col" class="order-lines__price">${menuTexts().price}</th></tr></thead>
        <tbody>
          ${model.getItems().map(
            (item) => html`<tr><td>${item.quantity}</td><td>${item.description}</td><td class="order-lines__price">${formatDollars(item.price)}</td></tr>`,
          )}
        </tbody>
      </table>
    </section>
    <dl class="cart-summary">
      ${points > 0 ? row(cartTexts().redeemedPoints, cartTexts().points(String(points)), 'summary-row--points') : nothing}
      ${row(cartTexts().subtotal, formatDollars(model.getSubtotal()), 'summary-row--subtotal')}
      ${points > 0 ? row(cartTexts().rewards, formatDeduction(model.getDiscountForRedeemedPoints()), 'summary-row--rewards') : nothing}
      ${model.hasCouponDiscount() ? row(cartTexts().couponDiscount, formatDeduction(model.getDiscountForRedeemedCoupon()), 'summary-row--coupon-discount') : nothing}
      ${row(cartTexts().taxes, formatDollars(model.getTax()), 'summary-row--tax')}
      ${row(cartTexts().total, formatDollars(model.getTotal()), 'summary-row--total')}
    </dl>
    <div class="form-group order-notes">
      <label for="order-customer-notes">${cartTexts().orderNotes}</label>
      <textarea id="order-customer-notes" class="form-control" rows="2" disabled .value=${model.getCustomerNotes()}></textarea>
    </div>
    ${actions.cancel ? html`<button type="button" class="btn btn-danger btn-block" @click=${(event: Event) => actions.onCancel(tappedButton(event))}>${cartTexts().cancelOrder}</button>` : nothing}
    ${actions.reorder
      ? html`<button type="button" class="btn btn-primary btn-block" aria-describedby="reorder-hint"
          @click=${(event: Event) => actions.onReorder(tappedButton(event))}>${cartTexts().reorder}</button>
          <p class="order-hint" id="reorder-hint">${cartTexts().reorderHint}</p>`
      : nothing}
  </section>`;
}
