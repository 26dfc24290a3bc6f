/*
 * Draws the Hypur PAC screen from a plain model, holding no state of its own. The status is a
 * union told apart by its kind, and one helper turns it into the content of the status row, while
 * the rest of the page stays the same in all three states. Clicks go back to the caller through
 * the functions in the model.
 */
import { html, type TemplateResult } from 'lit-html';
import pictureUrl from '../assets/img/hypur-pac.svg';
import type { StatusColour } from './order-status';
import { t } from '../i18n/texts';
import { cartTexts } from '../i18n/cart';

/** What is known of the order's status: still loading, loaded, or not to be had. */
export type HypurStatus =
  | { kind: 'loading' }
  | { kind: 'known'; label: string; colour: StatusColour }
  | { kind: 'unavailable'; retry: (() => void) | null };

export interface HypurPACModel {
  /**
   * Null shows a replacement text in place of the number.
   */
  orderNumber: string | null;
  status: HypurStatus;
  openOrder: () => void;
}

function statusView(status: HypurStatus): TemplateResult {
  // There is no default case, so under strict type checking a new kind without a branch fails to
  // compile.
  switch (status.kind) {
    case 'loading':
      return html`<span class="shimmer shimmer--inline" role="status"><span class="visually-hidden">${t().common.loading}</span></span>`;
    case 'known':
      // The colour completes a class name: amber gives hypur-pac__status--amber, so a new colour
      // needs its own style rule.
      return html`<span class="hypur-pac__status hypur-pac__status--${status.colour}">${status.label}</span>`;
    case 'unavailable':
      return html`<span>${cartTexts().hypurUnavailable}</span>
        ${status.retry === null
          ? null
          : html`<button type="button" class="btn btn-secondary hypur-pac__retry" @click=${status.retry}>${t().common.retry}</button>`}`;
  }
}

export function hypurPACView(model: HypurPACModel): TemplateResult {
  // The status cell is a polite live region, so a screen reader announces the change from loading
  // to the result without moving the focus.
  return html`<section class="screen feature-cart hypur-pac" data-screen="hypur-pac" aria-labelledby="hypur-pac-title">
    <img class="hypur-pac__picture" src=${pictureUrl} alt="" width="120" height="120">
    <h1 class="screen-title" id="hypur-pac-title">${cartTexts().hypurTitle}</h1>
    <dl class="hypur-pac__order">
      <div><dt>${cartTexts().orderNumber}</dt><dd class="hypur-pac__number">${model.orderNumber ?? cartTexts().hypurNoNumber}</dd></div>
      <div><dt>${cartTexts().status}</dt><dd aria-live="polite">${statusView(model.status)}</dd></div>
    </dl>
    <p class="hypur-pac__lead">${cartTexts().hypurLead}</p>
    <h2 class="hypur-pac__heading">${cartTexts().hypurHow}</h2>
    <ol class="hypur-pac__steps">${cartTexts().hypurSteps.map((step) => html`<li>${step}</li>`)}</ol>
    <button type="button" class="btn btn-primary btn-block" @click=${model.openOrder}>${cartTexts().viewOrder}</button>
  </section>`;
}
