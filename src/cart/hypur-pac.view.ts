import { html, type TemplateResult } from 'lit-html';
import pictureUrl from '../assets/img/hypur-pac.svg';
import type { StatusColour } from './order-status';

/** What is known of the order's status: still loading, loaded, or not to be had. */
export type HypurStatus =
  | { kind: 'loading' }
  | { kind: 'known'; label: string; colour: StatusColour }
  | { kind: 'unavailable'; retry: (() => void) | null };

export interface HypurPACModel {
  orderNumber: string | null;
  status: HypurStatus;
  openOrder: () => void;
}

function statusView(status: HypurStatus): TemplateResult {
  switch (status.kind) {
    case 'loading':
      return html`<span class="shimmer shimmer--inline" role="status"><span class="visually-hidden">Loading</span></span>`;
    case 'known':
      return html`<span class="hypur-pac__status hypur-pac__status--${status.colour}">${status.label}</span>`;
    case 'unavailable':
      return html`<span>Not available right now.</span>
        ${status.retry === null
          ? null
          : html`<button type="button" class="btn btn-secondary hypur-pac__retry" @click=${status.retry}>Retry</button>`}`;
  }
}

export function hypurPACView(model: HypurPACModel): TemplateResult {
  return html`<section class="screen feature-cart hypur-pac" data-screen="hypur-pac" aria-labelledby="hypur-pac-title">
    <img class="hypur-pac__picture" src=${pictureUrl} alt="" width="120" height="120">
    <h1 class="screen-title" id="hypur-pac-title">Your Hypur PAC is needed</h1>
    <dl class="hypur-pac__order">
      <div><dt>Order #:</dt><dd class="hypur-pac__number">${model.orderNumber ?? 'Not available'}</dd></div>
      <div><dt>Status:</dt><dd aria-live="polite">${statusView(model.status)}</dd></div>
    </dl>
    <p class="hypur-pac__lead">
      The dispensary is waiting for your Hypur PAC before it can take payment for this order. Until it has
      the PAC, the order stays on hold.
    </p>
    <h2 class="hypur-pac__heading">How to give your PAC</h2>
    <ol class="hypur-pac__steps">
      <li>Open the Hypur app on your phone and sign in.</li>
      <li>Find the PAC (payment access code) the app shows for this payment.</li>
      <li>Give the PAC to the store: tell the budtender when you pick up your order, or call the store.</li>
    </ol>
    <button type="button" class="btn btn-primary btn-block" @click=${model.openOrder}>View order details</button>
  </section>`;
}
