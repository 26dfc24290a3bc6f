/*
 * Builds the header bar: back and logout buttons, logo, bell, cart icon and the avatar with its
 * account menu. It holds no state and decides nothing; taps and keys go to the handlers it is
 * given, and most controls say which they are through `data-value`. Visibility, the cart count and
 * the menu's open state are later changed directly on the rendered elements, found by id or class.
 */
import { html, type TemplateResult } from 'lit-html';
import defaultAvatarUrl from '../assets/img/default-avatar.svg';
import logoUrl from '../assets/img/logo.svg';
import type { BackButton } from './header-states';
import { icons } from '../ui/icons';
import { t } from '../i18n/texts';

/**
 * Passed on so that chrome.ts can restore the same picture the header starts with.
 */
export { defaultAvatarUrl };

export type AccountMenuValue = 'points' | 'orders' | 'this-profile' | 'alerts' | 'contact' | 'logout';

/**
 * Sets the order on screen and for the arrow keys. A new value also needs a label in
 * `accountMenuEntries` and an entry in ACCOUNT_ACTIONS, or tapping it does nothing.
 */
export const ACCOUNT_MENU_ENTRIES: readonly AccountMenuValue[] = ['points', 'orders', 'this-profile', 'alerts', 'contact', 'logout'];

export interface HeaderHandlers {
  /** Logo, bell and cart icon: the tapped control's `data-value`. */
  onAccountClick(event: Event): void;
  /**
   * Receives the id itself, since each button's listener already knows it.
   */
  onBack(id: BackButton): void;
  onLogout(): void;
  onAvatar(): void;
  onMenuEntry(event: Event): void;
  onMenuKeydown(event: KeyboardEvent): void;
}

/** Back buttons hidden until a screen asks for them. */
const HIDDEN_AT_LOAD: readonly BackButton[] = ['back-new', 'back-loc'];

function backButton(id: BackButton, handlers: HeaderHandlers): TemplateResult {
  // The `hidden` binding gives the same value for an id at each render, and lit-html writes a
  // binding only when its value changes, so a button shown or hidden later keeps that state.
  return html`<button type="button" id=${id} class="icon-btn back-button" aria-label=${t().common.back}
    ?hidden=${HIDDEN_AT_LOAD.includes(id)} @click=${() => handlers.onBack(id)}>${icons.back()}</button>`;
}

export function headerView(backButtons: readonly BackButton[], handlers: HeaderHandlers): TemplateResult {
  return html`
    <div class="header-bar">
      <div class="back-buttons">
        ${backButtons.map((id) => backButton(id, handlers))}
        <button type="button" id="logout-button" class="icon-btn" aria-label=${t().shell.logOut} @click=${handlers.onLogout}>
          ${icons.logout()}
        </button>
      </div>
      <button type="button" class="logo-button" data-value="home" aria-label=${t().shell.home} @click=${handlers.onAccountClick}>
        <img src=${logoUrl} alt="" width="132" height="32">
      </button>
      <div class="header-actions">
        <button type="button" class="icon-btn bell" data-value="public-alerts" aria-label=${t().shell.alerts}
          @click=${handlers.onAccountClick}>${icons.bell()}</button>
        <button type="button" id="cart-icon" class="icon-btn cart-icon" data-value="cart" aria-label=${t().shell.cart} hidden
          @click=${handlers.onAccountClick}>${icons.cart()}<span class="cart-count" aria-hidden="true" hidden></span></button>
        <span class="visually-hidden" id="cart-count-status" role="status"></span>
        <div class="account-menu-area" @keydown=${handlers.onMenuKeydown}>
          <button type="button" class="icon-btn avatar" aria-label=${t().shell.account} aria-haspopup="menu" aria-expanded="false"
            aria-controls="account-menu" @click=${handlers.onAvatar}>
            <img id="avatar-picture" src=${defaultAvatarUrl} alt="" width="36" height="36">
          </button>
          <div id="account-menu" class="account-menu" role="menu" aria-label=${t().shell.accountMenu} hidden>
            ${ACCOUNT_MENU_ENTRIES.map(
              (value) =>
                html`<button type="button" role="menuitem" class="account-menu__entry" data-value=${value}
                  @click=${handlers.onMenuEntry}>${t().shell.accountMenuEntries[value]}</button>`,
            )}
          </div>
        </div>
      </div>
    </div>`;
}
