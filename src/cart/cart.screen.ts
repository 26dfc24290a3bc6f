/*
 * Draws the cart and runs what the user does on it, from changing lines and discounts to sending
 * the order. The state lives in one screen object: handlers change its fields, then the whole view
 * is drawn again from them. Requests put the answered cart into the session, and callbacks tied to
 * the screen's lifetime copy it from there into the drawn one. Line requests go by position and
 * store, so the drawn cart and its store id have to stay in step. An order first locks the lines,
 * then waits for quantity changes and a running address check before it is validated and sent.
 */
import { formatPoints } from '../core/format';
import { allowDiscountForms, getUserPoints, isUserEnabledToApplyRewardPoints, requestBusiness } from '../core/business';
import { field, objectField, textField, type JsonObject } from '../core/json';
import { showAlert } from '../core/notices';
import { session } from '../core/session';
import { locationName, storeIdOf, strainMenuManager } from '../menu/strain-menu-manager';
import { controller } from '../shell/controller';
import { openDialog } from '../shell/dialogs';
import { showAppScreen } from '../shell/page';
import type { ScreenLifetime } from '../shell/screen-lifetime';
import { toast } from '../shell/toast';
import { firstFailingRule, messageFor } from '../ui/form-validator';
import type { PlaceSuggestion } from '../platform/ports';
import { revealFirstInvalid } from '../ui/form-validator';
import { holdBusyById } from '../ui/busy-button';
import {
  SUBMIT_CART_BUTTON_ID,
  quantityRefusalMessage,
  requestDeleteItemFromCart,
  requestSubmitCart,
  requestUpdateItemQtyFromCart,
  type CartSubmission,
  type QuantityRefusal,
} from './cart-service';
import { cartDate, cartLines, cartSummary, hasLines, menuLabel } from './cart-view-model';
import { cartView, closeRemoveDialog, openRemoveDialog, type CartViewState, type DiscountTab, type DiscountView, type ListOption, type OrderType } from './cart.view';
import { DeliveryManager } from './delivery-manager';
import { isPlaceInRange, storedAddressInRange, suggestAddresses } from './delivery-address';
import { readPoints, requestRedeemCoupon, requestRedeemPoints, requestRemoveCoupon, requestRemovePoints } from './discount-requests';
import { QuantityChanges } from './quantity-changes';
import { revealSuggestions } from './suggestions-in-sight';
import {
  PICKUP_END_HOUR,
  PICKUP_MINUTE_STEP,
  PICKUP_START_HOUR,
  deliveryLabel,
  getDeliveryTimeOptions,
  getPickupTimeOptions,
  isAvailableDelivery,
  pickupLabel,
  splitWindowValue,
  windowValue,
} from './schedule';
import './cart.css';
import { t } from '../i18n/texts';
import { cartTexts } from '../i18n/cart';

/** Typing settles this long before the places service is asked. */
const SUGGEST_PAUSE_MS = 250;

/**
 * With no stores, a manager built from null stands in, so callers need no check of their own.
 */
function selectedDeliveryManager(): DeliveryManager {
  return strainMenuManager.hasStores() ? strainMenuManager.getDeliveryManager() : new DeliveryManager(null);
}

/**
 * Undefined when there is no store or the store has no id; callers then fall back to the store the
 * cart itself names.
 */
function selectedStoreId(): string | undefined {
  return strainMenuManager.hasStores() ? storeIdOf(strainMenuManager.getStore()) : undefined;
}

/**
 * Only the boolean true turns the choice on; a missing setting or the text "true" leaves it off.
 */
function allowsOrderTypeChoice(business: unknown): boolean {
  return field(objectField(business, 'checkoutSettings'), 'allowDeliveryPickupSelection') === true;
}

/**
 * The first entry's empty value matches the initial pickup value. An order can go out with it, as
 * submit() insists on a time for deliveries only.
 */
function pickupOptions(now: Date): ListOption[] {
  return [
    { value: '', label: cartTexts().selectPickupTime, disabled: false },
    ...getPickupTimeOptions(PICKUP_START_HOUR, PICKUP_END_HOUR, PICKUP_MINUTE_STEP, now).map((window) => ({
      value: windowValue(window),
      label: pickupLabel(window, now),
      disabled: false,
    })),
  ];
}

/**
 * A window is judged by its end against the store's schedules. One that does not fit stays in the
 * list, disabled, instead of being left out.
 */
function deliveryOptions(now: Date): ListOption[] {
  const schedules = selectedDeliveryManager().getSchedules();
  return [
    { value: '', label: cartTexts().selectDateTime, disabled: false },
    ...getDeliveryTimeOptions(now).map((window) => ({
      value: windowValue(window),
      label: deliveryLabel(window),
      disabled: !isAvailableDelivery(schedules, window.endAt),
    })),
  ];
}

/** The coupon field is required: an empty code is never sent. */
function couponCodeError(code: string): string | null {
  const rule = firstFailingRule(code, { required: true }, null);
  return rule === null ? null : messageFor('code', rule, {});
}

/**
 * The element must already be on the page, so callers draw before they focus; a missing one is
 * ignored.
 */
function focusById(id: string): void {
  const element = document.getElementById(id);
  if (element instanceof HTMLElement) element.focus();
}

/**
 * One object serves one opening of the screen. It is handed to the view as its set of handlers,
 * which are arrow-function fields so that they keep their `this` when the view calls them.
 */
class CartScreen {
  /**
   * Null until open() has shown the screen; until then draw() does nothing and bind() returns a
   * function without effect.
   */
  private lifetime: ScreenLifetime | null = null;
  /** The cart last drawn; after a submission the screen keeps showing it. */
  private shown: JsonObject;
  /** The store the drawn lines belong to: the selected store when they were drawn. */
  private linesStoreId: string;
  /**
   * Turned on only when the business settings arrive after opening and allow the choice.
   */
  private orderTypeFlag = false;
  private deliveryOffered = false;
  private orderType: OrderType = 'PICK_UP';
  /**
   * Both lists are built once, so the times on offer do not move on while the screen stays open.
   */
  private readonly pickupOptions: ListOption[];
  private readonly deliveryOptions: ListOption[];
  private pickupValue = '';
  private deliveryValue = '';
  private address = '';
  /**
   * More than a text to show: submit() refuses a delivery as long as this is set.
   */
  private addressError: string | null = null;
  private dateError: string | null = null;
  private suggestions: PlaceSuggestion[] = [];
  /**
   * -1 means that no suggestion is highlighted.
   */
  private activeSuggestion = -1;
  private notes = '';
  /** From "Complete Order" until the order is stopped or refused, and for good once it is taken. */
  private submitting = false;
  /** A line's removal is under way: the lines are held, as every index after it is about to move. */
  private removing = false;
  /**
   * Null when discount forms are not allowed or the cart had no lines at opening. Once made, the
   * object is changed in place and not replaced, so a late callback still reaches the one being
   * drawn.
   */
  private discount: DiscountView | null = null;
  /**
   * The store is kept with the index, so the confirmed removal goes to the store whose line was
   * tapped, even if the selection has changed since.
   */
  private removeTarget: { index: number; storeId: string } | null = null;
  /** Counts address changes, so a late suggestion or place check for an older text is dropped. */
  private addressVersion = 0;
  /** The place check of the address in the field while it runs; the order waits for it. */
  private placeCheck: Promise<void> | null = null;
  private readonly quantityChanges = new QuantityChanges(
    (index, quantity) => this.sendQuantity(index, quantity),
    () => this.draw(),
  );

  constructor(cart: JsonObject) {
    // One moment for both lists, so that they agree on what is already past.
    const now = new Date();
    this.shown = cart;
    this.linesStoreId = selectedStoreId() ?? textField(cart, 'locationId') ?? '';
    this.pickupOptions = pickupOptions(now);
    this.deliveryOptions = deliveryOptions(now);
  }

  /**
   * The discount state is settled before the first draw. The lifetime is stored before any check
   * or request starts, because the redraws in their answers go through it.
   */
  open(): void {
    if (allowDiscountForms() && hasLines(this.shown)) {
      // A user who cannot apply points gets no tabs and starts on the coupon form.
      const tabs = isUserEnabledToApplyRewardPoints();
      this.discount = {
        tabs,
        tab: tabs ? 'rewards' : 'coupon',
        rewardsHidden: false,
        couponHidden: false,
        pointsBusy: false,
        couponBusy: false,
        couponError: null,
        balance: formatPoints(getUserPoints()),
      };
    }
    const lifetime = showAppScreen('cart', cartView(this.state(), this));
    this.lifetime = lifetime;
    // A change still waiting when the screen goes is sent at once, never lost to a later screen's taps.
    lifetime.signal.addEventListener('abort', () => void this.quantityChanges.settle(), { once: true });
    this.bindShippingAddres(lifetime);
    // The keyboard coming up narrows the window: open suggestions move into what is left of it.
    const viewport = window.visualViewport;
    if (viewport) {
      lifetime.listen(viewport, 'resize', () => {
        if (this.suggestions.length > 0) revealSuggestions();
      });
    }
    // However the confirmation is dismissed, a submitted cart is not left on screen to be changed again.
    const confirmation = document.getElementById('submitted-order');
    if (confirmation) {
      lifetime.listen(confirmation, 'close', () => {
        // A session cart of null is the sign that the order was taken; with a cart still there,
        // closing the dialog leaves the screen as it is.
        if (session.cart === null) controller.renderHomeView();
      });
    }
    requestBusiness(
      lifetime.bind((business) => {
        // Without the permission the order type keeps its initial value, PICK_UP.
        if (!allowsOrderTypeChoice(business)) return;
        this.orderTypeFlag = true;
        this.deliveryOffered = selectedDeliveryManager().allowDeliverySelection();
        this.draw();
      }),
    );
  }

  /** The stored address check, once at opening; it never writes into the field. */
  private bindShippingAddres(lifetime: ScreenLifetime): void {
    // Read before the check starts, so that an address typed or picked meanwhile makes its answer
    // outdated.
    const version = this.addressVersion;
    this.trackPlaceCheck(
      storedAddressInRange(selectedDeliveryManager().getZipCodes()).then(
        lifetime.bind((inRange) => {
          // Only a definite false marks the field; any other answer leaves it alone.
          if (inRange !== false || version !== this.addressVersion) return;
          this.addressError = cartTexts().outsideDeliveryRange;
          this.draw();
        }),
      ),
    );
  }

  /**
   * Keeps the check where completeOrder() can wait for it. The stored promise ends after the
   * check's own handler, so the address mark is up to date once the wait is over.
   */
  private trackPlaceCheck(check: Promise<void>): void {
    const running = check.finally(() => {
      // An older check may end after a newer one has begun, and must not clear the newer one's
      // place.
      if (this.placeCheck === running) this.placeCheck = null;
    });
    this.placeCheck = running;
  }

  /** A new address text makes the running check one of an older address. */
  private addressChanged(): void {
    this.addressVersion += 1;
    // An order started from here on does not wait for the outdated check, whose answer the version
    // drops anyway.
    this.placeCheck = null;
  }

  private cartType(): string {
    return textField(this.shown, 'cartType') ?? '';
  }

  private state(): CartViewState {
    // Quantities not yet settled are laid over the cart's own. With 2 in the cart and two taps on
    // plus, the line shows 4 while its price and the summary still come from the cart held.
    const lines = cartLines(this.shown).map((line) => ({ ...line, quantity: this.quantityChanges.shown(line.index, line.quantity) }));
    const discount = this.discount;
    return {
      date: cartDate(this.shown),
      locationName: locationName(field(this.shown, 'locationId')),
      menu: menuLabel(field(this.shown, 'cartType')),
      lines,
      linesLocked: this.linesLocked,
      summary: cartSummary(this.shown),
      orderTypeShown: this.orderTypeFlag,
      deliveryOffered: this.deliveryOffered,
      orderType: this.orderType,
      pickupOptions: this.pickupOptions,
      deliveryOptions: this.deliveryOptions,
      pickupValue: this.pickupValue,
      deliveryValue: this.deliveryValue,
      address: this.address,
      addressError: this.addressError,
      dateError: this.dateError,
      suggestions: this.suggestions,
      activeSuggestion: this.activeSuggestion,
      notes: this.notes,
      discount: discount === null ? null : { ...discount },
    };
  }

  private draw(): void {
    this.lifetime?.rerender(cartView(this.state(), this));
  }

  /**
   * Ties a callback to the current screen, so that an answer arriving after the screen has gone
   * does not draw or show a toast.
   */
  private bind<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const lifetime = this.lifetime;
    return lifetime === null ? () => undefined : lifetime.bind(fn);
  }

  /** Takes the latest `cart` as the one the lines are drawn from. */
  private takeCart(): void {
    // A null session cart, as after a submitted order, leaves the drawn one in place.
    if (session.cart !== null) this.shown = session.cart;
    this.linesStoreId = selectedStoreId() ?? textField(this.shown, 'locationId') ?? '';
  }

  /** Redraws the lines, the empty state and the summary from the latest `cart` after lines were removed. */
  private renderCart(): void {
    this.takeCart();
    this.quantityChanges.forget();
    this.draw();
  }

  /** Redraws the summary (and with it the rest) from the latest `cart`, keeping quantities in progress. */
  private renderCartSummary(): void {
    // The lines' store id stays as it was, unlike in takeCart().
    if (session.cart !== null) this.shown = session.cart;
    this.draw();
  }

  /** While the order is submitted or a line removed, no line may change. */
  private get linesLocked(): boolean {
    return this.submitting || this.removing;
  }

  /**
   * Counts from the number on screen, including taps not yet answered; an index without a line
   * counts as 1.
   */
  private lineQuantity(index: number): number {
    return this.quantityChanges.shown(index, cartLines(this.shown)[index]?.quantity ?? 1);
  }

  private changeQuantity(index: number, step: number): void {
    if (this.linesLocked) return;
    // Minus stops at 1: a 3 becomes 2, but a 1 gives max(0, 1) and stays 1. Taking a line out is
    // left to onDelete.
    this.quantityChanges.change(index, Math.max(this.lineQuantity(index) + step, 1));
    this.draw();
  }

  /**
   * Resolves once answered, also after the screen has gone (which then draws and says nothing).
   * The lines are redrawn once the answered line's number is settled.
   */
  private sendQuantity(index: number, quantity: number): Promise<boolean> {
    // Bound on its own, apart from the promise: after the screen has gone the cart is no longer
    // taken over, but the promise still resolves and whoever waits for it goes on.
    const accepted = this.bind(() => this.takeCart());
    const refused = this.bind((refusal: QuantityRefusal) => toast('danger', quantityRefusalMessage(refusal)));
    return new Promise((resolve) => {
      requestUpdateItemQtyFromCart(
        index,
        quantity,
        this.linesStoreId,
        this.cartType(),
        () => {
          // The new cart is taken before the promise resolves, so whatever follows the answer
          // already sees it.
          accepted();
          resolve(true);
        },
        (refusal) => {
          refused(refusal);
          resolve(false);
        },
      );
    });
  }

  readonly onMinus = (index: number): void => this.changeQuantity(index, -1);
  readonly onPlus = (index: number): void => this.changeQuantity(index, 1);

  readonly onDelete = (index: number): void => {
    if (this.linesLocked) return;
    this.removeTarget = { index, storeId: this.linesStoreId };
    openRemoveDialog();
  };

  readonly onConfirmDelete = (): void => {
    closeRemoveDialog();
    const target = this.removeTarget;
    // The lock is checked again here, because an order or another removal may have started while
    // the dialog was open.
    if (target === null || this.linesLocked) return;
    this.removing = true;
    this.draw();
    requestDeleteItemFromCart(
      target.index,
      target.storeId,
      this.cartType(),
      this.bind(() => this.renderCart()),
      this.bind(() => {
        // Runs for an accepted and a refused removal alike, so the lines open again either way.
        this.removing = false;
        this.draw();
      }),
    );
  };

  readonly onOrderType = (type: OrderType): void => {
    this.orderType = type;
    if (type === 'PICK_UP') {
      // Going to pickup clears the marks of fields still empty. A mark on a typed address stays,
      // and blocks the order again once delivery is chosen.
      if (this.address === '') this.addressError = null;
      if (this.deliveryValue === '') this.dateError = null;
    }
    this.draw();
  };

  /**
   * Kept without a redraw; the next draw passes it to the view and submit() reads it.
   */
  readonly onPickupChange = (value: string): void => {
    this.pickupValue = value;
  };

  readonly onDateChange = (value: string): void => {
    this.deliveryValue = value;
    this.dateError = value === '' ? t().common.requiredField : null;
    this.draw();
  };

  /**
   * Typing alone does not lift an out-of-range mark; that takes an emptied field or a picked
   * suggestion that is in range.
   */
  readonly onAddressInput = (text: string): void => {
    this.address = text;
    this.addressChanged();
    // An emptied field forgets the place and its mark, as the clear button does.
    if (text === '' || this.addressError === t().common.requiredField) this.addressError = null;
    // A blank text closes the list at once; any other text keeps the old suggestions until new
    // ones arrive.
    if (text.trim() === '') this.suggestions = [];
    this.draw();
    // Each keystroke starts its own timer, and only the last one finds its version unchanged.
    // Three keystrokes at 0, 100 and 200 ms make versions 1, 2 and 3; the timers at 250 and 350 ms
    // see 3 and stop, and the one at 450 ms asks the service.
    const version = this.addressVersion;
    this.lifetime?.setTimeout(() => {
      if (version !== this.addressVersion || text.trim() === '') return;
      void suggestAddresses(text).then(
        this.bind((found) => {
          // Checked a second time, as the text may have changed while the service was answering.
          if (version !== this.addressVersion) return;
          this.suggestions = found;
          this.activeSuggestion = -1;
          this.draw();
          revealSuggestions();
        }),
      );
    }, SUGGEST_PAUSE_MS);
  };

  readonly onAddressKeydown = (event: KeyboardEvent): void => {
    const count = this.suggestions.length;
    if (count === 0) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Wraps at both ends. With three suggestions, down from -1 gives 0, down from 2 gives 6 % 3
      // = 0, and up from 0 gives 2; the added count keeps that last step from going negative.
      this.activeSuggestion = (this.activeSuggestion + step + count) % count;
      this.draw();
    } else if (event.key === 'Enter') {
      const chosen = this.suggestions[this.activeSuggestion];
      // With nothing highlighted, Enter keeps its default action.
      if (chosen === undefined) return;
      event.preventDefault();
      this.onPickSuggestion(chosen);
    } else if (event.key === 'Escape') {
      this.suggestions = [];
      this.draw();
    }
  };

  readonly onPickSuggestion = (suggestion: PlaceSuggestion): void => {
    this.address = suggestion.description;
    // Comes before the version is read below. It also outdates a waiting timer or a late answer,
    // which would open the list again under the picked address.
    this.addressChanged();
    this.suggestions = [];
    this.draw();
    const version = this.addressVersion;
    this.trackPlaceCheck(
      isPlaceInRange(suggestion.placeId, selectedDeliveryManager().getZipCodes()).then(
        this.bind((inRange) => {
          if (version !== this.addressVersion) return;
          // Sets or clears the mark. Unlike the check at opening, anything but a positive answer
          // counts as out of range.
          this.addressError = inRange ? null : cartTexts().outsideDeliveryRange;
          this.draw();
        }),
      ),
    );
  };

  readonly onClearAddress = (): void => {
    this.address = '';
    this.addressChanged();
    this.suggestions = [];
    this.addressError = null;
    this.draw();
    focusById('delivery-address');
  };

  readonly onNotesInput = (text: string): void => {
    this.notes = text;
  };

  readonly onTab = (tab: DiscountTab): void => {
    const discount = this.discount;
    if (discount === null) return;
    discount.tab = tab;
    // A form is hidden once its discount was applied; tapping its tab brings it back.
    if (tab === 'rewards') discount.rewardsHidden = false;
    else discount.couponHidden = false;
    this.draw();
  };

  readonly onApplyPoints = (text: string): void => {
    const discount = this.discount;
    if (discount === null || discount.pointsBusy) return;
    // Points and a coupon exclude each other, and onApplyCoupon makes the opposite check. A coupon
    // without a code counts too, as the summary gives it an empty text instead of null.
    if (cartSummary(this.shown).coupon !== null) {
      showAlert(cartTexts().pointsAfterCoupon);
      return;
    }
    const points = readPoints(text);
    if (points <= 0) {
      showAlert(cartTexts().pointsAmount);
      return;
    }
    // Set before the request, so a second tap ends at the guard above; the complete callback
    // clears it after success and refusal alike.
    discount.pointsBusy = true;
    this.draw();
    requestRedeemPoints(this.shown, points, {
      done: this.bind(() => {
        discount.rewardsHidden = true;
        this.renderCartSummary();
      }),
      complete: this.bind(() => {
        discount.pointsBusy = false;
        this.draw();
      }),
    });
  };

  readonly onRemovePoints = (): void => {
    const discount = this.discount;
    if (discount === null || !discount.tabs) return;
    requestRemovePoints(this.shown, {
      done: this.bind(() => {
        discount.tab = 'rewards';
        discount.rewardsHidden = false;
        this.renderCartSummary();
        // The form was hidden until the redraw just before, so the focus has to come last.
        focusById('points-field');
      }),
    });
  };

  readonly onApplyCoupon = (code: string): void => {
    const discount = this.discount;
    if (discount === null || discount.couponBusy) return;
    // Stored whether or not the code passes, so a valid code also drops the mark of an earlier
    // try.
    discount.couponError = couponCodeError(code);
    if (discount.couponError !== null) {
      this.draw();
      focusById('coupon-field');
      return;
    }
    if (cartSummary(this.shown).redeemedPoints > 0) {
      showAlert(cartTexts().couponAfterPoints);
      return;
    }
    discount.couponBusy = true;
    this.draw();
    requestRedeemCoupon(this.shown, code, {
      done: this.bind(() => {
        // Without tabs the coupon form stays in view, as there is no other form to switch from.
        if (discount.tabs) discount.couponHidden = true;
        this.renderCartSummary();
      }),
      complete: this.bind(() => {
        discount.couponBusy = false;
        this.draw();
      }),
    });
  };

  /** A refused code's message stays until the field passes. */
  readonly onCouponInput = (code: string): void => {
    const discount = this.discount;
    // Typing can only lift the mark; a new one is set by applying.
    if (discount === null || discount.couponError === null || couponCodeError(code) !== null) return;
    discount.couponError = null;
    this.draw();
  };

  readonly onRemoveCoupon = (): void => {
    const discount = this.discount;
    if (discount === null) return;
    requestRemoveCoupon(this.shown, {
      done: this.bind(() => {
        if (discount.tabs) discount.tab = 'coupon';
        discount.couponHidden = false;
        this.renderCartSummary();
        focusById('coupon-field');
      }),
    });
  };

  readonly onComplete = (): void => {
    void this.completeOrder();
  };

  /**
   * The button stays busy while the order waits for quantity changes or a place check to answer;
   * from the tap on, the lines cannot change, so the order holds what they show.
   */
  private async completeOrder(): Promise<void> {
    if (this.submitting) return;
    this.lockLines(true);
    const release = holdBusyById(SUBMIT_CART_BUTTON_ID);
    let sent = false;
    try {
      // A refused change stops the order; its own toast says why.
      if (!(await this.quantityChanges.settle())) return;
      // A loop, because another address may be picked during the wait and put a newer check in
      // place. The order type is looked at again each round, so a switch to pickup ends the
      // waiting after the current check.
      while (this.isDelivery() && this.placeCheck !== null) await this.placeCheck;
      // The screen may have gone during the waits; then nothing is sent.
      if (this.lifetime?.active === true) sent = this.submit();
    } finally {
      // For a sent order, requestSubmitCart() has taken its own hold on the button before this one
      // is given back.
      release();
      // Covers the early return and a thrown error as well. Once the order is sent, opening the
      // lines is left to the refusal callback in submit().
      if (!sent) this.lockLines(false);
    }
  }

  private lockLines(locked: boolean): void {
    this.submitting = locked;
    this.draw();
  }

  private isDelivery(): boolean {
    // Judged by the business settings as they are at the call, not by the flag set after opening.
    return allowsOrderTypeChoice(session.businessData) && this.orderType === 'DELIVERY';
  }

  /** True when the submission was sent; the lines open again only if it is refused. */
  private submit(): boolean {
    const type = this.orderType;
    if (this.isDelivery()) {
      // Both fields are checked before giving up, so one tap marks everything that is missing.
      let valid = true;
      if (this.address.trim() === '') {
        this.addressError = t().common.requiredField;
        valid = false;
      } else if (this.addressError !== null) valid = false;
      if (this.deliveryValue === '') {
        this.dateError = t().common.requiredField;
        valid = false;
      }
      if (!valid) {
        // The marks have to be on the page before the first invalid field is looked for.
        this.draw();
        const screen = document.querySelector('#content [data-screen="cart"]');
        if (screen) revealFirstInvalid(screen);
        return false;
      }
    }
    // The window of the chosen order type fills the submission's start and end, so a pickup time
    // travels in the `deliveryStartAt` and `deliveryEndAt` fields too.
    const window = splitWindowValue(type === 'PICK_UP' ? this.pickupValue : this.deliveryValue);
    const submission: CartSubmission = {
      orderType: type,
      deliveryAddress: type === 'PICK_UP' ? '' : this.address,
      customerNotes: this.notes,
      cartType: this.cartType(),
      ...window,
    };
    // Goes to the store selected now, or to the lines' store when there is none. Success needs no
    // callback here: its handler is chosen in requestSubmitCart(), and the lines stay locked.
    requestSubmitCart(selectedStoreId() ?? this.linesStoreId, submission, this.bind(() => this.lockLines(false)));
    return true;
  }

  readonly onAddProducts = (): void => controller.renderStrainsView(null);
}

/** The cart screen, drawn at once from the in-memory `cart`. */
export function renderCartView(): void {
  const cart = session.cart;
  if (cart === null) {
    openDialog('add-products');
    return;
  }
  // A new object each time, so notes, address and times entered at an earlier opening are not
  // carried over.
  new CartScreen(cart).open();
}
