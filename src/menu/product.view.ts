/*
 * Draws one product's detail as lit-html templates, plus a fallback that carries a message alone.
 * `productView` is the entry: it reads the model and hands the same state and handlers down to one
 * builder per section, leaving out a section by putting `nothing` in its place. The templates keep
 * no state: a tap or typed text calls a handler, and the change shows once the caller renders
 * again with new state. Whether the product may be added is decided outside and comes in as
 * `addEnabled`.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { formatDollars } from '../core/format';
import { live } from 'lit-html/directives/live.js';
import { richText } from '../ui/rich-text';
import { ADD_TO_CART_BUTTON_ID } from '../cart/cart-service';
import type { LikeButton } from './like-toggle';
import { menuIcons } from './menu-icons';
import { priceLine } from './product-card.view';
import type { ProductDetailViewModel, RelatedProductForDisplay, VariantForDisplay } from './product-detail-view-model';
import { menuTexts } from '../i18n/menu';
import { typeBadge } from './type-badge.view';

/** What the detail shows besides the view model: the user's rights and the choices made on screen. */
export interface ProductViewState {
  /**
   * Turns both like controls into buttons and makes the price of a product with weights wait for a
   * choice.
   */
  loggedIn: boolean;
  liked: boolean;
  likes: string;
  /** The product's like toggle is under way: a further tap sends nothing until it has answered. */
  likeBusy: boolean;
  /**
   * The review's thumb has liked and busy flags of its own, apart from the product's heart.
   */
  reviewLike: LikeButton;
  /**
   * Governs the exact number in stock; the line saying in stock or few left is drawn either way.
   */
  quantityVisible: boolean;
  /**
   * When false, the stepper, the add button and the related products' add buttons are left out,
   * while prices and stock stay.
   */
  cartAllowed: boolean;
  chosen: VariantForDisplay | null;
  /**
   * The field's text, unparsed, so a half-typed or empty entry can be held as it stands.
   */
  quantity: string;
}

export interface ProductHandlers {
  like(): void;
  likeReview(): void;
  choose(variant: VariantForDisplay): void;
  /**
   * Gets the raw text at each input event; nothing here checks it against the field's `min` or
   * `step`.
   */
  quantity(value: string): void;
  step(by: 1 | -1): void;
  addToCart(): void;
  disabledAddTap(): void;
  openRelated(related: RelatedProductForDisplay): void;
  addRelated(related: RelatedProductForDisplay): void;
}

/**
 * The click listener sits on the outer span, so a tap on the count works like one on the heart.
 * The button has no listener of its own: its click, also from the keyboard, bubbles up and runs
 * `like` once.
 */
function likeControl(state: ProductViewState, on: ProductHandlers): TemplateResult {
  const count = html`<span class="like-btn__count">${state.likes}</span>`;
  return state.loggedIn
    ? html`<span class="like-btn like-btn--over" @click=${on.like}>
        <button type="button" class="like-btn__heart" aria-label=${menuTexts().like} aria-pressed=${state.liked ? 'true' : 'false'}
          aria-busy=${state.likeBusy ? 'true' : 'false'}>${menuIcons.heart()}</button>${count}
      </span>`
    : html`<span class="like-btn like-btn--over"><span class="like-btn__heart">${menuIcons.heart()}</span>${count}<span class="visually-hidden"> ${menuTexts().likes}</span></span>`;
}

/**
 * The icon has no text, so both forms need a label; signed out, `role="img"` lets the plain span
 * carry one.
 */
function reviewLike(state: ProductViewState, on: ProductHandlers): TemplateResult {
  return state.loggedIn
    ? html`<button type="button" class="icon-btn review-like" aria-label=${menuTexts().likeReview} aria-pressed=${state.reviewLike.liked ? 'true' : 'false'}
        aria-busy=${state.reviewLike.likeBusy ? 'true' : 'false'} @click=${on.likeReview}>${menuIcons.thumbsUp()}</button>`
    : html`<span class="icon-btn review-like" role="img" aria-label=${menuTexts().reviewLikes}>${menuIcons.thumbsUp()}</span>`;
}

function badges(model: ProductDetailViewModel): TemplateResult {
  const type = model.getType();
  // An empty string means no value and drops the badge. Unit and value are joined without a space:
  // `18` and `%` read "THC: 18%".
  const thc = model.getThc();
  const cbd = model.getCbd();
  return html`<div class="badges badges--detail">
    ${typeBadge(type)}
    ${thc === '' ? nothing : html`<span class="badge">THC: ${thc}${model.getThcUom()}</span>`}
    ${cbd === '' ? nothing : html`<span class="badge">CBD: ${cbd}${model.getCbdUom()}</span>`}
  </div>`;
}

/**
 * The browser ticks a radio by itself on a tap, so the last rendered value may no longer match the
 * page. `live` compares with the element's real `checked` and thus keeps the ticks in line with
 * `state.chosen`. Weights that are not available stay listed but disabled.
 */
function variantOptions(model: ProductDetailViewModel, state: ProductViewState, on: ProductHandlers): TemplateResult {
  return html`<fieldset class="variants">
    <legend class="variants__title">${state.loggedIn ? menuTexts().selectWeight : menuTexts().weightAvailable}</legend>
    <div class="variants__options">
      ${model.getVariants().map(
        (variant) => html`<label class="variant-option">
          <input type="radio" name="weight-option" value=${variant.id} ?disabled=${!variant.isAvailable}
            .checked=${live(state.chosen?.id === variant.id)} @change=${() => on.choose(variant)}>
          <span><span class="variant-option__name">${variant.name}</span><span class="variant-option__price">${formatDollars(variant.price.price)}</span></span>
        </label>`,
      )}
    </div>
  </fieldset>`;
}

function priceBlock(model: ProductDetailViewModel, state: ProductViewState): TemplateResult | typeof nothing {
  // A signed-in user of a product with weights sees prices once a weight is chosen.
  if (model.hasVariants() && state.loggedIn && state.chosen === null) return nothing;
  // With a weight at 40 discounted to 34, an offer passes 40, 34 and true to `priceLine`. Without
  // an offer it passes 34, 34 and false, so the 40 does not appear.
  const chosen = state.chosen;
  // A chosen weight shows its discounted price even without an offer: its own discount or taxes count.
  const line =
    chosen === null
      ? priceLine(model.getPrice(), model.getDiscountedPrice(), model.hasOffer())
      : priceLine(model.hasOffer() ? chosen.price.price : chosen.price.discountedPrice, chosen.price.discountedPrice, model.hasOffer());
  return html`<div class="product-price">
    <p class="product-price__line">${line}</p>
    ${model.isTaxIncluded() ? html`<p class="tax-note">${menuTexts().taxIncluded}</p>` : nothing}
  </div>`;
}

function orderSection(model: ProductDetailViewModel, state: ProductViewState, on: ProductHandlers, addEnabled: boolean): TemplateResult {
  // The stock line turns at five: 6 reads as in stock, 5 as few left.
  const quantity = model.getQuantity();
  const stepperEnabled = addEnabled;
  // The stepper is truly disabled, but the add button has just `aria-disabled`, so it still gets
  // clicks and can answer with `disabledAddTap`. The wrapper catches taps beside the button. Its
  // test of `target` against `currentTarget` skips clicks bubbling up from the button, which would
  // otherwise report one tap twice.
  return html`<div class="order-section">
    ${state.quantityVisible ? html`<p class="order-section__available">${menuTexts().availableLabel(model.getUom())} <strong>${String(quantity)}</strong></p>` : nothing}
    <p class="stock-line">${quantity > 5 ? menuTexts().inStock : menuTexts().fewLeft}</p>
    ${state.cartAllowed
      ? html`<div class="stepper" role="group" aria-label=${menuTexts().quantity}>
          <button type="button" class="icon-btn stepper__button" aria-label=${menuTexts().decrease} ?disabled=${!stepperEnabled} @click=${() => on.step(-1)}>${menuIcons.minus()}</button>
          <label class="visually-hidden" for="product-quantity">${menuTexts().quantity}</label>
          <input id="product-quantity" class="form-control stepper__field" type="number" inputmode="numeric" name="quantity" min="0" step="1"
            ?disabled=${!stepperEnabled} .value=${live(state.quantity)}
            @input=${(event: Event) => {
              if (event.target instanceof HTMLInputElement) on.quantity(event.target.value);
            }}>
          <button type="button" class="icon-btn stepper__button" aria-label=${menuTexts().increase} ?disabled=${!stepperEnabled} @click=${() => on.step(1)}>${menuIcons.plus()}</button>
        </div>`
      : nothing}
    ${priceBlock(model, state)}
    ${state.cartAllowed
      ? html`<div class="add-to-cart" @click=${(event: Event) => {
          if (!addEnabled && event.target === event.currentTarget) on.disabledAddTap();
        }}>
          <button type="button" id=${ADD_TO_CART_BUTTON_ID} class="btn btn-primary btn-block" aria-disabled=${addEnabled ? 'false' : 'true'}
            @click=${() => (addEnabled ? on.addToCart() : on.disabledAddTap())}>${menuIcons.cart()}<span>${menuTexts().addToCart}</span></button>
        </div>`
      : nothing}
  </div>`;
}

/**
 * Each add button follows its own product's `isAvailable`, not the `addEnabled` of the product on
 * show. Its click is stopped there, so no listener further up takes it for a tap on the item.
 * Opening hangs on the name's button alone.
 */
function relatedList(model: ProductDetailViewModel, state: ProductViewState, on: ProductHandlers): TemplateResult {
  return html`<section class="related" aria-labelledby="related-title">
    <h2 class="related__title" id="related-title">${menuTexts().related}</h2>
    <ul class="related__list">
      ${model.getRelatedProducts().map(
        (related) => html`<li class="related-item">
          <img class="related-item__picture" src=${related.image} alt="" width="64" height="64" loading="lazy">
          <div class="related-item__info">
            <p class="related-item__name"><button type="button" class="product-card__open" @click=${() => on.openRelated(related)}>${related.name}</button></p>
            <p class="related-item__category">${related.category}</p>
            <p class="related-item__price">${priceLine(related.price, related.discountedPrice, related.hasOffer)}</p>
          </div>
          ${state.cartAllowed
            ? html`<button type="button" class="btn btn-primary btn-add" ?disabled=${!related.isAvailable}
                @click=${(event: Event) => {
                  event.stopPropagation();
                  on.addRelated(related);
                }}>${menuIcons.cart()}<span>${menuTexts().add}</span></button>`
            : nothing}
        </li>`,
      )}
    </ul>
  </section>`;
}

/** Template `product`: one product of one store for the menu in force. */
export function productView(model: ProductDetailViewModel, state: ProductViewState, on: ProductHandlers, addEnabled: boolean): TemplateResult {
  // A missing brand takes its dash with it: `Flower` with brand `North` gives "Flower - North",
  // without a brand just "Flower".
  const brand = model.getBrand();
  const notes = model.getShortNotes();
  // `review-player` is drawn empty and without bindings, so later renders leave alone what has
  // been put into it, as long as `hasAudio` stays true. The id has to stay unique on the page.
  return html`<article class="screen feature-menu product-detail" data-screen="product-detail" aria-labelledby="product-title">
    <div class="product-detail__hero">
      <img class="product-detail__picture" src=${model.getImage()} alt="" width="390" height="280">
      ${likeControl(state, on)}
      ${model.hasOffer() ? html`<span class="offer-tag offer-tag--detail">${model.getOfferLabel()}</span>` : nothing}
    </div>
    <h1 class="product-detail__name" id="product-title">${model.getName()}</h1>
    <p class="product-detail__category">${model.getCategory() ?? ''}${brand ? ` - ${brand}` : ''}</p>
    ${badges(model)}
    ${model.hasAudio()
      ? html`<div class="review"><div class="review__player" id="review-player"></div>${reviewLike(state, on)}</div>`
      : nothing}
    ${notes === '' ? nothing : html`<p class="short-notes">${menuIcons.notes()}<span>${notes}</span></p>`}
    <div class="product-detail__description rich-text">${richText(model.getDescription())}</div>
    ${model.hasVariants() ? variantOptions(model, state, on) : nothing}
    ${orderSection(model, state, on, addEnabled)}
    ${model.hasRelatedProducts() ? relatedList(model, state, on) : nothing}
  </article>`;
}

/** A product without any weight cannot be sold: said plainly instead of a half-drawn page. */
export function productUnavailableView(message: string): TemplateResult {
  // The message doubles as the section's accessible name through `aria-labelledby`, so its id must
  // match the one named there.
  return html`<section class="screen feature-menu product-detail product-detail--unavailable" data-screen="product-detail" aria-labelledby="product-unavailable">
    <p class="no-results__text" id="product-unavailable">${message}</p>
  </section>`;
}
