/*
 * Opens the detail of one product in one store and handles what the user does there.
 * renderSingleMenuView shows a placeholder, requests the product and, once the answer holds an
 * item number and a variant, hands it to a ProductScreen. That object keeps one mutable state; its
 * handlers change the state and draw the whole view again from it. Adding to the cart sends the
 * chosen variant and quantity from the same state.
 */
import { html } from 'lit-html';
import './menu.css';
import { field } from '../core/json';
import { isCartOffered, isUserLoggedIn } from '../core/business';
import { endpointPath } from '../core/endpoints';
import { sendRequest } from '../core/rest-client';
import { menuQuery, session, USER_FAVORITE_BUDTENDER_REVIEWS, USER_FAVORITE_POS_PRODUCTS } from '../core/session';
import { BUSINESS_ID } from '../core/settings';
import { requestAddToCart } from '../cart/cart-service';
import { clearContinueShoppingRedirect } from '../shell/chrome';
import { controller } from '../shell/controller';
import { openDialog } from '../shell/dialogs';
import { showAppScreen } from '../shell/page';
import type { ScreenLifetime } from '../shell/screen-lifetime';
import { loadErrorView } from '../ui/load-error';
import { detailShimmer } from '../ui/shimmers/detail';
import { AudioPlayer } from './audio-player';
import { toggleLike } from './like-toggle';
import { requestToggleProductLike, requestToggleReviewLike } from './likes';
import { ProductDetailViewModel, type RelatedProductForDisplay, type VariantForDisplay } from './product-detail-view-model';
import { productUnavailableView, productView, type ProductHandlers, type ProductViewState } from './product.view';
import { addToCartFields, stepperLimit } from './product-order';
import { menuForRequests, selectedStoreIdOr } from './strain-menu-manager';
import { menuTexts } from '../i18n/menu';

class ProductScreen {
  private readonly state: ProductViewState;
  private readonly handlers: ProductHandlers;

  constructor(
    private readonly model: ProductDetailViewModel,
    private readonly lifetime: ScreenLifetime,
    private readonly locationId: string,
  ) {
    const loggedIn = isUserLoggedIn();
    const business = session.businessData;
    const cartAllowed = isCartOffered(business);
    const id = model.getId();
    // A logged-in user facing several variants starts at '0', since nothing is chosen yet; choose
    // then sets '1'. Likes count as given only for a logged-in user, whatever the favorite sets
    // hold.
    this.state = {
      loggedIn,
      liked: loggedIn && USER_FAVORITE_POS_PRODUCTS.has(id),
      likes: model.getLikes(),
      likeBusy: false,
      reviewLike: { liked: loggedIn && USER_FAVORITE_BUDTENDER_REVIEWS.has(id), likeBusy: false },
      quantityVisible: cartAllowed && field(business, 'hideProductQuantity') !== true,
      cartAllowed,
      chosen: null,
      quantity: model.hasVariants() && loggedIn ? '0' : '1',
    };
    this.handlers = {
      like: () => this.like(),
      likeReview: () => this.likeReview(),
      choose: (variant) => this.choose(variant),
      // Keeps the typed text as it is and does not redraw; step parses it when it is next needed.
      quantity: (value) => {
        this.state.quantity = value;
      },
      step: (by) => this.step(by),
      addToCart: () => this.addToCart(),
      disabledAddTap: () => {
        // Opens the dialog when a choice is what is missing; a tap on a product that is out of
        // stock does nothing.
        if (this.model.hasVariants() && this.state.chosen === null) openDialog('select-variety');
      },
      openRelated: (related) => controller.renderSingleMenuView(related.itemNumber, related.locationId),
      addRelated: (related) => this.addRelated(related),
    };
  }

  private addEnabled(): boolean {
    // A choice is enough here because choose refuses variants that are not available. Below,
    // getQuantity throws without a variant, which is why renderSingleMenuView rules that case out
    // first.
    if (this.model.hasVariants()) return this.state.chosen !== null;
    return this.model.getQuantity() > 0;
  }

  draw(): void {
    this.lifetime.rerender(productView(this.model, this.state, this.handlers, this.addEnabled()));
  }

  /**
   * Looks its root element up in the document, so it has to run after the first draw.
   */
  mountPlayer(): void {
    const root = document.getElementById('review-player');
    if (root && this.model.hasAudio()) new AudioPlayer(this.model.getAudio(), this.model.getBudtenderName()).mount(root, this.lifetime);
  }

  private like(): void {
    toggleLike(this.state, requestToggleProductLike, this.model.getId(), this.lifetime, () => this.draw());
  }

  private likeReview(): void {
    // The review's like has its own state object, apart from the product's, but is sent under the
    // same product id.
    toggleLike(this.state.reviewLike, requestToggleReviewLike, this.model.getId(), this.lifetime, () => this.draw());
  }

  private choose(variant: VariantForDisplay): void {
    if (!variant.isAvailable) return;
    this.state.chosen = variant;
    // Back to one unit, because the earlier quantity may exceed what the new variant's stock
    // allows.
    this.state.quantity = '1';
    this.draw();
  }

  private step(by: 1 | -1): void {
    const current = Number.parseInt(this.state.quantity, 10);
    // Text that does not parse counts as 0, so a plus after clearing the field gives 1.
    const value = Number.isFinite(current) ? current : 0;
    // With 10 in stock at 3.5 per unit the limit is 2: '1' becomes '2', and a further plus leaves
    // it there. With several variants and none chosen the limit is 0, so plus changes nothing.
    if (by === 1 && value < stepperLimit(this.model, this.state.chosen)) this.state.quantity = String(value + 1);
    if (by === -1) this.state.quantity = String(Math.max(1, value - 1));
    this.draw();
  }

  private addToCart(): void {
    requestAddToCart(addToCartFields(this.model, this.state.chosen, this.state.quantity, this.locationId, menuForRequests()));
  }

  private addRelated(related: RelatedProductForDisplay): void {
    if (!related.isAvailable) return;
    // After this add, "Continue Shopping" leaves the user on this detail.
    clearContinueShoppingRedirect();
    requestAddToCart([
      ['productId', related.id],
      ['quantity', 1],
      ['weightID', related.weightId],
      ['locationId', selectedStoreIdOr(this.locationId)],
      ['cartType', menuForRequests()],
    ]);
  }
}

/** The product detail of one store's item for the menu in force. */
export function renderSingleMenuView(itemNumber: string | null, locationId: string | null): void {
  const item = itemNumber ?? '';
  const store = locationId ?? '';
  // The product list reads this when it is restored, to scroll back to the item.
  menuQuery.LATEST_VIEWED_PRODUCT = item;
  const lifetime = showAppScreen('product-detail', html`<section class="screen" aria-busy="true">${detailShimmer()}</section>`);
  const failed = lifetime.bind(() => lifetime.rerender(loadErrorView(() => controller.renderHomeView())));
  if (item === '' || store === '') {
    failed();
    return;
  }
  sendRequest({
    path: endpointPath('posProduct', { itemNumber: item, locationId: store }),
    params: [
      ['businessId', BUSINESS_ID],
      ['priceType', menuForRequests()],
    ],
    success: lifetime.bind((body: unknown) => {
      const model = new ProductDetailViewModel(body);
      // Two different outcomes: without an item number the answer is treated as a failed load,
      // while a product without variants gets the unavailable view. Both must be settled before a
      // ProductScreen draws, since its quantity read would throw without a variant.
      if (model.getItemNumber() === '' || !model.hasAnyVariant()) {
        lifetime.rerender(model.getItemNumber() === '' ? loadErrorView(() => controller.renderHomeView()) : productUnavailableView(menuTexts().variantMissing));
        return;
      }
      const screen = new ProductScreen(model, lifetime, store);
      screen.draw();
      screen.mountPlayer();
    }),
    error: failed,
  });
}
