/*
 * Builds the cart screen as lit-html templates from one plain state object. Data goes down from
 * cartView into the smaller template functions, and user actions come back up through the
 * callbacks in CartHandlers; no state is changed here, so a change shows only once the caller
 * renders again with new state. Two things work on the live document by element id instead:
 * opening and closing the remove dialog, and moving focus between the discount tabs. Both need the
 * view to have been rendered into the page first.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { formatDeduction, formatDollars } from '../core/format';
import productPlaceholderUrl from '../assets/img/product-placeholder.svg';
import type { PlaceSuggestion } from '../platform/ports';
import { cartIcons } from './cart-icons';
import type { CartLine, CartSummary } from './cart-view-model';
import { t } from '../i18n/texts';
import { cartTexts } from '../i18n/cart';
import { menuTexts } from '../i18n/menu';

/**
 * One entry of a drop-down. A disabled entry stays visible in the list but cannot be picked, and
 * value is what select() compares with the chosen value.
 */
export interface ListOption {
  value: string;
  label: string;
  disabled: boolean;
}

/**
 * orderTypeForm tests only for PICK_UP and treats the other value as delivery, so a third member
 * would show the delivery fields until that test is changed.
 */
export type OrderType = 'PICK_UP' | 'DELIVERY';
/**
 * These words are also built into element ids, such as tab-rewards and rewards-pane. Renaming one
 * breaks the links between tabs and panes unless the ids written out in the pane templates change
 * with it.
 */
export type DiscountTab = 'rewards' | 'coupon';

/**
 * When tabs is false the coupon pane is the only one that can appear, and tab and rewardsHidden
 * are not looked at.
 */
export interface DiscountView {
  tabs: boolean;
  tab: DiscountTab;
  /**
   * Hides the pane, not its tab button: with the rewards tab chosen and this set, the tab list
   * stays with nothing below it.
   */
  rewardsHidden: boolean;
  couponHidden: boolean;
  /**
   * Disables only the apply button of the points form and shows its spinner; couponBusy does the
   * same for the coupon form, so one can wait while the other stays usable.
   */
  pointsBusy: boolean;
  couponBusy: boolean;
  /** The coupon field's validation message; null while it passes. */
  couponError: string | null;
  /** "1,250" */
  balance: string;
}

/**
 * Everything one render needs. An empty lines array overrides the rest: order type, discount,
 * summary, notes and checkout bar are then left out whatever their fields say.
 */
export interface CartViewState {
  date: string;
  locationName: string;
  menu: string;
  lines: CartLine[];
  /** While the order is being submitted no line can change. */
  linesLocked: boolean;
  summary: CartSummary;
  orderTypeShown: boolean;
  /**
   * Controls only the delivery radio button. The date and address fields follow orderType alone,
   * so orderType has to be PICK_UP while this is false.
   */
  deliveryOffered: boolean;
  orderType: OrderType;
  pickupOptions: ListOption[];
  deliveryOptions: ListOption[];
  /**
   * Has to equal the value of one of pickupOptions exactly, as the match is made with ===. If none
   * matches, no option is marked as selected and the browser decides what to show.
   */
  pickupValue: string;
  deliveryValue: string;
  address: string;
  addressError: string | null;
  dateError: string | null;
  suggestions: PlaceSuggestion[];
  /**
   * Zero-based position in suggestions. Both the input's aria-activedescendant and the option's
   * aria-selected come from it, and it has no effect while suggestions is empty.
   */
  activeSuggestion: number;
  notes: string;
  /** Null when the discount section is not shown. */
  discount: DiscountView | null;
}

/**
 * Several of these are handed over as bare functions, for example handlers.onComplete, so they run
 * without the handlers object as their this. Implement them as arrow functions or bound methods.
 * Those bound directly to an event also receive the event object, even where the signature shows
 * no parameter.
 */
export interface CartHandlers {
  /**
   * The index is the line's own index field, not its position in the rendered list. The same holds
   * for onPlus and onDelete.
   */
  onMinus(index: number): void;
  onPlus(index: number): void;
  onDelete(index: number): void;
  /**
   * Called by the dialog's yes button without an index, so the implementer must still know which
   * line onDelete named. The button does not close the dialog; that takes a call to
   * closeRemoveDialog.
   */
  onConfirmDelete(): void;
  onOrderType(type: OrderType): void;
  onPickupChange(value: string): void;
  onDateChange(value: string): void;
  onAddressInput(text: string): void;
  /**
   * Gets the raw event so that the implementer can read the key and cancel the default action,
   * such as the caret jumping on an arrow key.
   */
  onAddressKeydown(event: KeyboardEvent): void;
  onPickSuggestion(suggestion: PlaceSuggestion): void;
  onClearAddress(): void;
  onNotesInput(text: string): void;
  onTab(tab: DiscountTab): void;
  onApplyPoints(points: string): void;
  onApplyCoupon(code: string): void;
  onCouponInput(code: string): void;
  onRemovePoints(): void;
  onRemoveCoupon(): void;
  onComplete(): void;
  onAddProducts(): void;
}

/**
 * Reads the live value of the control that fired the event. The instanceof checks narrow the type
 * without a cast, and any other target gives an empty string.
 */
const valueOf = (event: Event): string => {
  const target = event.target;
  return target instanceof HTMLInputElement || target instanceof HTMLSelectElement || target instanceof HTMLTextAreaElement ? target.value : '';
};

/**
 * Must run synchronously inside the submit listener, because the browser resets currentTarget to
 * null once dispatch ends; after an await this would return an empty string. A missing field
 * (null) or a file entry gives an empty string too.
 */
function formValue(event: SubmitEvent, name: string): string {
  const form = event.currentTarget;
  if (!(form instanceof HTMLFormElement)) return '';
  const value = new FormData(form).get(name);
  return typeof value === 'string' ? value : '';
}

/**
 * Draws one cart line. While locked is true, delete, minus and plus are all disabled, which leaves
 * no way to change the line, as the quantity field itself is read-only.
 */
function lineView(line: CartLine, locked: boolean, handlers: CartHandlers): TemplateResult {
  const picture = line.productImage === '' ? productPlaceholderUrl : line.productImage;
  // The quantity shown moves only when a new render brings a new line.quantity. A null
  // regularPrice leaves out the struck-through price; any number, zero included, would be printed.
  // The picture has an empty alt because the product name stands next to it as text.
  return html`<li class="cart-line" data-index=${line.index}>
    <img class="cart-line__picture" src=${picture} alt="" width="64" height="64" loading="lazy">
    <div class="cart-line__body">
      <div class="cart-line__head">
        <div class="cart-line__title">
          <h3 class="cart-line__name">${line.productName}</h3>
          <p class="cart-line__uom">${cartTexts().uom(line.weightUOM)}</p>
        </div>
        <button type="button" class="icon-btn cart-line__delete" aria-label=${cartTexts().removeItem} ?disabled=${locked} @click=${() => handlers.onDelete(line.index)}>
          ${cartIcons.bin()}
        </button>
      </div>
      <div class="cart-line__row">
        <div class="quantity" role="group" aria-label=${cartTexts().quantityOf(line.productName)}>
          <button type="button" class="icon-btn quantity__step" aria-label=${menuTexts().decrease} ?disabled=${locked} @click=${() => handlers.onMinus(line.index)}>
            ${cartIcons.minus()}
          </button>
          <input class="quantity__value" type="text" inputmode="numeric" readonly name="quantity"
            aria-label=${menuTexts().quantity} .value=${String(line.quantity)}>
          <button type="button" class="icon-btn quantity__step" aria-label=${menuTexts().increase} ?disabled=${locked} @click=${() => handlers.onPlus(line.index)}>
            ${cartIcons.plus()}
          </button>
        </div>
        <p class="cart-line__price">
          <span class="price">${formatDollars(line.price)}</span>
          ${line.regularPrice === null ? nothing : html`<s class="price price--regular"><span class="visually-hidden">${cartTexts().regularPrice} </span>${formatDollars(line.regularPrice)}</s>`}
        </p>
      </div>
    </div>
  </li>`;
}

/**
 * Takes the place of the line list when there are no lines.
 */
function emptyState(handlers: CartHandlers): TemplateResult {
  return html`<div class="cart-empty">
    <p class="cart-empty__text">${cartTexts().empty}</p>
    <button type="button" class="btn btn-primary" @click=${handlers.onAddProducts}>${cartTexts().addProducts}</button>
  </div>`;
}

/**
 * Shared by the pickup time and delivery date fields. With an error it points aria-describedby at
 * the id plus "-error", so the caller must also render fieldError with the same id: delivery-date
 * pairs with delivery-date-error.
 */
function select(
  id: string,
  name: string,
  options: readonly ListOption[],
  chosen: string,
  error: string | null,
  onChange: (value: string) => void,
): TemplateResult {
  // Passing nothing removes aria-describedby altogether, so a valid field does not refer to a
  // message that is not on the page.
  return html`<select id=${id} class="form-control" name=${name} aria-invalid=${error === null ? 'false' : 'true'}
    aria-describedby=${error === null ? nothing : `${id}-error`} @change=${(event: Event) => onChange(valueOf(event))}>
    ${options.map(
      (option) => html`<option value=${option.value} ?disabled=${option.disabled} ?selected=${option.value === chosen}>${option.label}</option>`,
    )}
  </select>`;
}

/**
 * Only null means "no error". The id suffix has to stay the same as the one used in select() and
 * in the address and coupon inputs.
 */
function fieldError(id: string, error: string | null): TemplateResult | typeof nothing {
  return error === null ? nothing : html`<span class="help-block" id=${`${id}-error`}>${error}</span>`;
}

/**
 * A combobox in which focus stays in the text input while the highlighted suggestion is announced
 * through aria-activedescendant. Moving the highlight is up to onAddressKeydown and the next
 * render.
 */
function addressField(state: CartViewState, handlers: CartHandlers): TemplateResult {
  // There is no separate open flag: the list closes when the caller empties suggestions. The ul
  // stays in the page, hidden, so aria-controls still has its target.
  const open = state.suggestions.length > 0;
  // With activeSuggestion 2 this gives address-suggestion-2, the id that the third li gets from
  // its map index below.
  const active = open ? `address-suggestion-${state.activeSuggestion}` : nothing;
  // The caller must store typed text back into state.address. lit-html compares .value with what
  // it rendered last, not with the live input, so if the state stayed empty while the user typed,
  // clearing would look like no change and leave the text standing. Cancelling pointerdown on a
  // suggestion does not suppress the click that follows, so onPickSuggestion still runs.
  return html`<div class="form-group address-group ${state.addressError === null ? '' : 'has-error'}">
    <label for="delivery-address">${cartTexts().deliveryAddress}</label>
    <div class="address-field">
      <input id="delivery-address" class="form-control" type="text" name="deliveryAddress" autocomplete="off"
        role="combobox" aria-autocomplete="list" aria-controls="address-suggestions" aria-expanded=${open ? 'true' : 'false'}
        aria-activedescendant=${active} aria-invalid=${state.addressError === null ? 'false' : 'true'}
        aria-describedby=${state.addressError === null ? nothing : 'delivery-address-error'}
        placeholder=${cartTexts().addressHint} .value=${state.address}
        @input=${(event: Event) => handlers.onAddressInput(valueOf(event))} @keydown=${handlers.onAddressKeydown}>
      <button type="button" class="icon-btn address-field__clear" aria-label=${cartTexts().clearAddress} ?hidden=${state.address === ''}
        @click=${handlers.onClearAddress}>${cartIcons.close()}</button>
    </div>
    <ul class="address-suggestions" id="address-suggestions" role="listbox" aria-label=${cartTexts().addressSuggestions} ?hidden=${!open}>
      ${state.suggestions.map(
        (suggestion, index) => html`<li id=${`address-suggestion-${index}`} role="option" class="address-suggestion"
          aria-selected=${index === state.activeSuggestion ? 'true' : 'false'}
          @pointerdown=${(event: Event) => event.preventDefault()} @click=${() => handlers.onPickSuggestion(suggestion)}>
          ${suggestion.description}
        </li>`,
      )}
    </ul>
    ${fieldError('delivery-address', state.addressError)}
  </div>`;
}

/**
 * Shows the fields of the chosen order type only; the other type's fields are removed from the
 * page, not hidden. Their values survive a switch because they live in the state.
 */
function orderTypeForm(state: CartViewState, handlers: CartHandlers): TemplateResult {
  const pickup = state.orderType === 'PICK_UP';
  // The radios use the .checked property because the attribute sets only the initial state and
  // would stop having an effect once the user has clicked. Each change listener passes its own
  // literal, so the value attributes are not read here.
  return html`<fieldset class="order-type" id="order-type-form">
    <legend class="section-heading">${cartTexts().selectOption}</legend>
    <label class="order-type__choice">
      <input type="radio" name="orderType" value="PICK_UP" .checked=${pickup} @change=${() => handlers.onOrderType('PICK_UP')}>
      ${cartIcons.store()}<span>${cartTexts().pickupAtStore}</span>
    </label>
    ${pickup
      ? html`<div class="form-group">
          <label for="pickup-time">${cartTexts().pickupTime}</label>
          ${select('pickup-time', 'pickupTime', state.pickupOptions, state.pickupValue, null, handlers.onPickupChange)}
        </div>`
      : nothing}
    ${state.deliveryOffered
      ? html`<label class="order-type__choice">
          <input type="radio" name="orderType" value="DELIVERY" .checked=${!pickup} @change=${() => handlers.onOrderType('DELIVERY')}>
          ${cartIcons.truck()}<span>${cartTexts().delivery}</span>
        </label>`
      : nothing}
    ${pickup
      ? nothing
      : html`<div class="form-group ${state.dateError === null ? '' : 'has-error'}">
            <label for="delivery-date">${cartTexts().deliveryDate}</label>
            ${select('delivery-date', 'deliveryDate', state.deliveryOptions, state.deliveryValue, state.dateError, handlers.onDateChange)}
            ${fieldError('delivery-date', state.dateError)}
          </div>
          ${addressField(state, handlers)}`}
    <p class="order-type__note">${cartTexts().deliveryNote}</p>
  </fieldset>`;
}

/**
 * The hidden text keeps an accessible name on the button while the spinner replaces its label.
 */
function spinnerOr(busy: boolean, label: string): TemplateResult {
  return busy ? html`${cartIcons.spinner()}<span class="visually-hidden">${cartTexts().applying}</span>` : html`${label}`;
}

/**
 * novalidate switches off the browser's blocking of required, min and step, so onApplyPoints can
 * receive empty, negative or fractional text and has to check it. The amount is not part of the
 * state; it is read from the form on submit.
 */
function rewardsPane(discount: DiscountView, handlers: CartHandlers): TemplateResult {
  // The tab role and label are set only with tabs, since the tab-rewards button exists only then.
  // preventDefault stops the browser from loading a new page. While the submit button is disabled,
  // pressing Enter in the field does not submit either, so busy holds back a second attempt both
  // ways.
  return html`<form class="discount-pane" id="rewards-pane" role=${discount.tabs ? 'tabpanel' : nothing}
    aria-labelledby=${discount.tabs ? 'tab-rewards' : nothing} novalidate
    @submit=${(event: SubmitEvent) => {
      event.preventDefault();
      handlers.onApplyPoints(formValue(event, 'points'));
    }}>
    <p class="points-balance">${cartTexts().pointsAvailable} <span class="badge">${cartTexts().points(discount.balance)}</span></p>
    <div class="discount-pane__row">
      <label class="visually-hidden" for="points-field">${cartTexts().amountToRedeem}</label>
      <input id="points-field" class="form-control" type="number" name="points" min="0" step="1" required inputmode="numeric"
        placeholder=${cartTexts().amountToRedeem}>
      <button type="submit" class="btn btn-primary discount-apply" ?disabled=${discount.pointsBusy} aria-busy=${discount.pointsBusy ? 'true' : 'false'}>
        ${spinnerOr(discount.pointsBusy, cartTexts().apply)}
      </button>
    </div>
  </form>`;
}

/**
 * Built like the rewards form, but it also reports each edit through onCouponInput. autocapitalize
 * is only a hint to on-screen keyboards: abc10 typed in lower case reaches onApplyCoupon as abc10.
 */
function couponPane(discount: DiscountView, handlers: CartHandlers): TemplateResult {
  return html`<form class="discount-pane" id="coupon-pane" role=${discount.tabs ? 'tabpanel' : nothing}
    aria-labelledby=${discount.tabs ? 'tab-coupon' : nothing} novalidate
    @submit=${(event: SubmitEvent) => {
      event.preventDefault();
      handlers.onApplyCoupon(formValue(event, 'code'));
    }}>
    <div class="form-group ${discount.couponError === null ? '' : 'has-error'}">
      <label for="coupon-field">${cartTexts().couponCode}</label>
      <div class="discount-pane__row">
        <input id="coupon-field" class="form-control" type="text" name="code" required autocomplete="off" autocapitalize="characters"
          aria-invalid=${discount.couponError === null ? 'false' : 'true'} aria-describedby=${discount.couponError === null ? nothing : 'coupon-field-error'}
          @input=${(event: Event) => handlers.onCouponInput(valueOf(event))}>
        <button type="submit" class="btn btn-primary discount-apply" ?disabled=${discount.couponBusy} aria-busy=${discount.couponBusy ? 'true' : 'false'}>
          ${spinnerOr(discount.couponBusy, cartTexts().apply)}
        </button>
      </div>
      ${fieldError('coupon-field', discount.couponError)}
    </div>
  </form>`;
}

/**
 * Only the selected tab has tabindex 0, so the Tab key stops once at the tab list and onTabKey
 * does the moving inside it. For coupon the ids are tab-coupon and coupon-pane, which couponPane
 * repeats literally.
 */
function tab(discount: DiscountView, name: DiscountTab, label: string, icon: TemplateResult, handlers: CartHandlers): TemplateResult {
  const selected = discount.tab === name;
  return html`<button type="button" role="tab" class="discount-tab" id=${`tab-${name}`} aria-selected=${selected ? 'true' : 'false'}
    aria-controls=${`${name}-pane`} tabindex=${selected ? '0' : '-1'} @click=${() => handlers.onTab(name)}>${icon}<span>${label}</span></button>`;
}

/** Arrow keys move between the two tabs, as in any tab list. */
function onTabKey(event: KeyboardEvent, discount: DiscountView, handlers: CartHandlers): void {
  // Other keys leave before preventDefault, so Tab, Enter and Space keep their normal effect on
  // the buttons.
  if (!['ArrowLeft', 'ArrowRight', 'Home', 'End'].includes(event.key)) return;
  event.preventDefault();
  // With two tabs, left and right both mean "the other one", which also gives the wrap-around:
  // ArrowRight on coupon leads to rewards. Home on rewards yields rewards again, so onTab must
  // accept the tab that is already chosen.
  const next: DiscountTab = event.key === 'Home' ? 'rewards' : event.key === 'End' ? 'coupon' : discount.tab === 'rewards' ? 'coupon' : 'rewards';
  handlers.onTab(next);
  // Both tab buttons are in the page whichever is selected, and script can focus a button with
  // tabindex -1, so this works even if the new render has not happened yet.
  document.getElementById(`tab-${next}`)?.focus();
}

/**
 * The heading is rendered even when the pane below it is hidden.
 */
function discountSection(discount: DiscountView, handlers: CartHandlers): TemplateResult {
  if (!discount.tabs) {
    return html`<section class="discounts" aria-labelledby="discounts-heading">
      <h2 class="section-heading" id="discounts-heading">${cartTexts().applyDiscount}</h2>
      ${discount.couponHidden ? nothing : couponPane(discount, handlers)}
    </section>`;
  }
  // Only the chosen pane is in the page. Switching tabs removes the other form, and with it any
  // points or code typed there but not applied.
  const pane = discount.tab === 'rewards' ? (discount.rewardsHidden ? nothing : rewardsPane(discount, handlers)) : discount.couponHidden ? nothing : couponPane(discount, handlers);
  // One keydown listener on the tab list serves both buttons, because key events bubble up from
  // whichever has focus. It closes over the discount of this render, so the next arrow key works
  // from the new tab only after a re-render.
  return html`<section class="discounts" aria-labelledby="discounts-heading">
    <h2 class="section-heading" id="discounts-heading">${cartTexts().applyDiscount}</h2>
    <div class="discount-tabs" role="tablist" aria-label=${cartTexts().discount} @keydown=${(event: KeyboardEvent) => onTabKey(event, discount, handlers)}>
      ${tab(discount, 'rewards', cartTexts().rewards, cartIcons.trophy(), handlers)} ${tab(discount, 'coupon', cartTexts().coupon, cartIcons.ticket(), handlers)}
    </div>
    ${pane}
  </section>`;
}

/**
 * A row that is not shown stays in the list with the hidden attribute, so its label and value are
 * still computed and must be valid for an absent amount.
 */
function summaryRow(label: TemplateResult | string, value: string, shown: boolean, className = ''): TemplateResult {
  return html`<div class="summary-row ${className}" ?hidden=${!shown}><dt>${label}</dt><dd>${value}</dd></div>`;
}

/** The summary rows; a hidden row keeps a neutral value. */
export function cartSummaryView(summary: CartSummary, handlers: CartHandlers): TemplateResult {
  // The visible button text is the same for coupon and points, so name supplies an aria-label that
  // tells them apart.
  const removable = (label: string, onRemove: () => void, name: string): TemplateResult =>
    html`${label} <button type="button" class="btn-link summary-remove" aria-label=${name} @click=${onRemove}>${cartTexts().remove}</button>`;
  // The tests differ on zero: redeemedPoints of 0 hides its row, while rewards or couponDiscount
  // of 0 still shows, as only null hides those. formatDeduction is called with null for the hidden
  // rows too.
  return html`<dl class="cart-summary" id="cart-summary">
    ${summaryRow(removable(cartTexts().coupon, handlers.onRemoveCoupon, cartTexts().removeCoupon), summary.coupon ?? '', summary.coupon !== null, 'summary-row--coupon')}
    ${summaryRow(removable(cartTexts().redeemedPoints, handlers.onRemovePoints, cartTexts().removePoints), cartTexts().points(String(summary.redeemedPoints)), summary.redeemedPoints > 0, 'summary-row--points')}
    ${summaryRow(cartTexts().subtotal, formatDollars(summary.subTotal), true, 'summary-row--subtotal')}
    ${summaryRow(cartTexts().taxes, formatDollars(summary.tax), true, 'summary-row--tax')}
    ${summaryRow(cartTexts().rewards, formatDeduction(summary.rewards), summary.rewards !== null, 'summary-row--rewards')}
    ${summaryRow(cartTexts().couponDiscount, formatDeduction(summary.couponDiscount), summary.couponDiscount !== null, 'summary-row--coupon-discount')}
    ${summaryRow(cartTexts().total, formatDollars(summary.total), true, 'summary-row--total')}
  </dl>`;
}

/** The total and "Complete Order", held above the tab bar while the rest of the screen scrolls under them. */
function checkoutBar(summary: CartSummary, handlers: CartHandlers): TemplateResult {
  // Reads the same summary as the list above it, so both totals agree within a render.
  return html`<div class="checkout-bar">
    <p class="checkout-bar__total"><span class="checkout-bar__label">${cartTexts().total}</span> <strong>${formatDollars(summary.total)}</strong></p>
    <button type="button" id="complete-order" class="btn btn-primary complete-order" @click=${handlers.onComplete}>
      ${cartTexts().completeOrder}
    </button>
  </div>`;
}

/**
 * Rendered with every cart view, closed until openRemoveDialog is called. The open state is not
 * bound in the template, so a re-render does not close it.
 */
function removeDialog(handlers: CartHandlers): TemplateResult {
  // A click on the backdrop has the dialog itself as its target, while a click on the text or a
  // button has an inner element. Padding on the dialog, outside modal__content, would therefore
  // count as backdrop and close it.
  return html`<dialog id="modal-order-remove" class="modal modal--question" aria-labelledby="modal-order-remove-label"
    @click=${(event: MouseEvent) => {
      const dialog = event.currentTarget;
      if (dialog instanceof HTMLDialogElement && event.target === dialog) dialog.close();
    }}>
    <div class="modal__content">
      <button type="button" class="modal__close icon-btn" aria-label=${t().common.close} @click=${closeRemoveDialog}>${cartIcons.close()}</button>
      <p class="modal__text" id="modal-order-remove-label">${cartTexts().removeQuestion}</p>
      <div class="modal__actions modal__actions--split">
        <button type="button" class="btn btn-primary btn-block" @click=${handlers.onConfirmDelete}>${cartTexts().yes}</button>
        <button type="button" class="btn btn-secondary btn-block" @click=${closeRemoveDialog}>${cartTexts().no}</button>
      </div>
    </div>
  </dialog>`;
}

/**
 * Does nothing when the dialog is missing or already closed, so it can be called after any
 * outcome.
 */
export function closeRemoveDialog(): void {
  const dialog = document.getElementById('modal-order-remove');
  if (dialog instanceof HTMLDialogElement && dialog.open) dialog.close();
}

/**
 * The open check matters because showModal can throw on a dialog that is already open. Before the
 * first render there is no such element, and the call has no effect.
 */
export function openRemoveDialog(): void {
  const dialog = document.getElementById('modal-order-remove');
  if (dialog instanceof HTMLDialogElement && !dialog.open) dialog.showModal();
}

/**
 * The entry point for a full render. It only builds a template; the caller renders it and owns
 * both arguments.
 */
export function cartView(state: CartViewState, handlers: CartHandlers): TemplateResult {
  const filled = state.lines.length > 0;
  // The remove dialog sits outside the filled conditions on purpose of order: when the last line
  // is deleted, the screen switches to the empty state without tearing an open dialog out of the
  // page.
  return html`<section class="screen feature-cart cart-screen" data-screen="cart" aria-labelledby="cart-title">
    <h1 class="screen-title" id="cart-title">${cartTexts().yourOrder}</h1>
    <dl class="order-facts">
      <div><dt>${cartTexts().date} </dt><dd>${state.date}</dd></div>
      <div><dt>${cartTexts().location} </dt><dd>${state.locationName}</dd></div>
      <div><dt>${cartTexts().menuType} </dt><dd>${state.menu}</dd></div>
    </dl>
    <section class="cart-products" aria-labelledby="cart-products-label">
      <h2 class="section-heading" id="cart-products-label">${cartTexts().products} </h2>
      ${filled ? html`<ul class="cart-lines">${state.lines.map((line) => lineView(line, state.linesLocked, handlers))}</ul>` : emptyState(handlers)}
    </section>
    ${filled && state.orderTypeShown ? orderTypeForm(state, handlers) : nothing}
    ${filled && state.discount !== null ? discountSection(state.discount, handlers) : nothing}
    ${filled
      ? html`${cartSummaryView(state.summary, handlers)}
          <div class="form-group order-notes">
            <label for="order-notes">${cartTexts().orderNotes}</label>
            <textarea id="order-notes" class="form-control" name="customerNotes" rows="2" .value=${state.notes}
              placeholder=${cartTexts().orderNotesHint}
              @input=${(event: Event) => handlers.onNotesInput(valueOf(event))}></textarea>
          </div>
          ${checkoutBar(state.summary, handlers)}`
      : nothing}
    ${removeDialog(handlers)}
  </section>`;
}
