import { cartItemCount } from '../core/cart-count';
import { watchCart } from '../core/session';
import { t } from '../i18n/texts';

/** More than this shows as "99+" on the icon; its name still says the number. */
const MOST_SHOWN = 99;

let shownCount = 0;

/** The cart icon shows how many items the cart holds, and its name says so. */
function showCount(count: number): void {
  const icon = document.getElementById('cart-icon');
  const badge = icon?.querySelector('.cart-count');
  if (!(icon instanceof HTMLElement) || !(badge instanceof HTMLElement)) return;
  badge.hidden = count === 0;
  badge.textContent = count > MOST_SHOWN ? `${MOST_SHOWN}+` : String(count);
  icon.setAttribute('aria-label', count === 0 ? t().shell.cart : t().shell.cartWithItems(count));
  const changed = count !== shownCount;
  shownCount = count;
  // Said only where the icon is offered at all: a guest or the review account hears nothing of a cart.
  const status = document.getElementById('cart-count-status');
  if (changed && status && !icon.hidden) status.textContent = count === 0 ? '' : t().shell.cartWithItems(count);
}

/** Bound once with the chrome: every new `cart`, from whichever answer, redraws the count. */
export function bindCartCount(): void {
  watchCart((cart) => showCount(cartItemCount(cart)));
}
