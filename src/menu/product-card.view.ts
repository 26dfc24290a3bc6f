import { html, nothing, type TemplateResult } from 'lit-html';
import { formatDollars } from '../core/format';
import { menuIcons } from './menu-icons';
import type { ProductCard } from './product-card-model';
import { menuTexts } from '../i18n/menu';
import { typeBadge } from './type-badge.view';

export interface CardHandlers {
  open(card: ProductCard): void;
  like(card: ProductCard): void;
  add(card: ProductCard): void;
}

/** "$16.50 $22.00" with the regular price struck through when there is an offer; one text per price. */
export function priceLine(regular: string, discounted: string, hasOffer: boolean): TemplateResult {
  return hasOffer
    ? html`<span class="price price--now">${formatDollars(discounted)}</span> <s class="price price--was"><span class="visually-hidden">${menuTexts().was} </span>${formatDollars(regular)}</s>`
    : html`<span class="price price--now">${formatDollars(regular)}</span>`;
}

type Stopped = (run: () => void) => (event: Event) => void;

/** The heart and the badges; a card with neither has no such row. */
function cardTop(card: ProductCard, on: CardHandlers, stop: Stopped): TemplateResult {
  return html`<div class="product-card__top">
    ${card.likesShown
      ? html`<span class="like-btn" @click=${stop(() => on.like(card))}>
          <button type="button" class="like-btn__heart" aria-label=${menuTexts().like} aria-pressed=${card.liked ? 'true' : 'false'}
            aria-busy=${card.likeBusy ? 'true' : 'false'}>${menuIcons.heart()}</button>
          <span class="like-btn__count">${card.likes}</span>
        </span>`
      : nothing}
    <div class="badges">
      ${typeBadge(card.type)}
      ${card.thc === null ? nothing : html`<span class="badge">${card.thc}</span>`}
      ${card.cbd === null ? nothing : html`<span class="badge">${card.cbd}</span>`}
    </div>
  </div>`;
}

/** The picture alone, or with the offer's tag laid over its foot in a box of their own. */
function picture(card: ProductCard): TemplateResult {
  const image = (className: string): TemplateResult =>
    html`<img class=${className} src=${card.image} alt="" width="96" height="96" loading="lazy" decoding="async">`;
  return card.offerLabel === null
    ? image('product-card__picture')
    : html`<div class="product-card__picture">${image('product-card__image')}<span class="offer-tag">${card.offerLabel}</span></div>`;
}

/**
 * One card of the menu list; a tap anywhere but the heart and "Add" opens the product. The card is
 * one grid, its lines its own children: every element fewer is less to style, lay out and paint
 * for each card drawn.
 */
export function productCardView(card: ProductCard, on: CardHandlers): TemplateResult {
  const stop: Stopped = (run) => (event) => {
    event.stopPropagation();
    run();
  };
  const topShown = card.likesShown || card.type !== null || card.thc !== null || card.cbd !== null;
  return html`<article class="product-card" id=${`product-${card.itemNumber}`}>
    ${topShown ? cardTop(card, on, stop) : nothing}
    ${picture(card)}
    <h2 class="product-card__name"><button type="button" class="product-card__open" @click=${() => on.open(card)}>${card.name}</button></h2>
    <p class="product-card__category">${card.categoryLine}</p>
    ${card.prices === null
      ? nothing
      : html`<p class="product-card__price">${priceLine(card.prices.regular, card.prices.discounted, card.hasOffer)}</p>`}
    ${card.taxIncluded ? html`<p class="tax-note">${menuTexts().taxIncluded}</p>` : nothing}
    ${card.quantityLine === null ? nothing : html`<p class="product-card__quantity">${card.quantityLine}</p>`}
    <p class="stock-line">${card.stockLine}</p>
    ${card.add === null
      ? nothing
      : html`<button type="button" class="btn btn-primary btn-add ${card.add.busy ? 'is-loading' : ''}" ?disabled=${card.add.disabled}
          aria-busy=${card.add.busy ? 'true' : 'false'} @click=${stop(() => on.add(card))}>${menuIcons.cart()}<span>${menuTexts().add}</span></button>`}
  </article>`;
}
