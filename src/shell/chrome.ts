/*
 * Draws the header, tab bar and global dialogs into the page and turns taps on them into
 * controller and action calls. Header and tab controls carry a `data-value`, which is looked up in
 * the action tables; back buttons are looked up by id, and dialog buttons are bound by id one at a
 * time. `bindEvents` has to render before it binds, because lookups of absent elements are
 * silently skipped. The account menu keeps its open state in its own `hidden` attribute, while
 * `continueShoppingRedirect` is the one flag held between taps.
 */
import { render } from 'lit-html';
import { afterNextPaint } from '../core/next-paint';
import { menuQuery, resetStrainsFilter } from '../core/session';
import { bindCartCount } from './cart-count';
import { headerView, defaultAvatarUrl } from './header.view';
import { tabbarView, TABS, type TabValue } from './tabbar.view';
import { actions, controller } from './controller';
import { closeDialog, renderDialogs } from './dialogs';
import { BACK_BUTTONS, type BackButton } from './header-states';
import { bindLinkRules } from './links';
import { hideBackButton, markActiveTab, syncChrome } from './page';
import { t } from '../i18n/texts';

/** The header's controls other than the back buttons, by the value they carry. */
const ACCOUNT_ACTIONS: Readonly<Record<string, () => void>> = {
  home: () => controller.renderHomeView(),
  points: () => controller.renderProfileView('open-points'),
  orders: () => controller.renderProfileView('open-orders'),
  'this-profile': () => controller.renderProfileView('open-profile'),
  alerts: () => controller.renderProfileView('open-alerts'),
  contact: () => controller.renderProfileView('open-contact'),
  logout: () => actions.logout(),
  // Asks the cart service for the cart; this entry does not call the controller's cart screen
  // itself.
  cart: () => actions.requestGetCart(),
  'public-alerts': () => controller.renderPublicAlerts(),
};

const TAB_ACTIONS: Readonly<Record<TabValue, () => void>> = {
  '#about': () => controller.renderAboutView(),
  '#strains': () => {
    // Runs before `selectedPosCategory` is read, so the category passed on is the one in force
    // after the reset.
    resetStrainsFilter();
    controller.renderStrainsView(menuQuery.selectedPosCategory);
  },
  '#offers': () => controller.renderOffersView(),
  '#news': () => controller.renderNewsView(),
  '#locations': () => controller.renderLocationsView(),
};

const BACK_TARGETS: Readonly<Record<BackButton, () => void>> = {
  'back-home': () => controller.renderHomeView(),
  'back-new': () => controller.renderNewsView(),
  'back-loc': () => controller.renderLocationsView(),
  'back-menu': () => {
    // The menu list comes back where the user left it.
    menuQuery.USE_LATEST_PRODUCT_LIST_OFFSET = true;
    // 'kept' stays with the store the customer was looking at; the tab passes no rule and so gets
    // the preferred store.
    controller.renderStrainsView(menuQuery.selectedPosCategory, 'kept');
  },
  'back-order': () => controller.renderProfileView('open-orders'),
};

/**
 * Each row of TABS starts with its value. Narrowing to TabValue is what lets `onTabClick` index
 * TAB_ACTIONS without a fallback.
 */
function isTabValue(value: string): value is TabValue {
  return TABS.some(([tab]) => tab === value);
}

function valueOf(event: Event): string {
  // `currentTarget` is the control that holds the listener, so a tap on the icon inside a button
  // still finds the button's value. It is set only while the event is being dispatched, so read it
  // before any asynchronous step.
  const control = event.currentTarget;
  return control instanceof HTMLElement ? (control.dataset.value ?? '') : '';
}

/** The logo, the account-menu entries, the cart icon and the bell. */
export function onAccountClick(value: string): void {
  // The own-key check keeps inherited names such as `toString` from being taken for actions; an
  // unknown value does nothing.
  if (Object.hasOwn(ACCOUNT_ACTIONS, value)) ACCOUNT_ACTIONS[value]?.();
}

export function onTabClick(value: string): void {
  if (!isTabValue(value)) return;
  // Marked in the tap's frame; the screen, drawn after it, marks the same tab.
  markActiveTab(value);
  afterNextPaint(TAB_ACTIONS[value]);
}

/** Focus would be lost with the button that hid itself; the new screen takes it. */
function focusContent(): void {
  document.getElementById('content')?.focus({ preventScroll: true });
}

function onBackClick(id: BackButton): void {
  // The controller draws only once a promise has settled, so the button is hidden and focus moved
  // before the new screen appears, even when its code is slow to load.
  BACK_TARGETS[id]();
  hideBackButton(id);
  focusContent();
}

/* The account menu: a disclosure under the avatar. */

function avatarButton(): HTMLElement | null {
  return document.querySelector<HTMLElement>('#header .avatar');
}

function accountMenu(): HTMLElement | null {
  return document.getElementById('account-menu');
}

function menuEntries(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#account-menu [role="menuitem"]'));
}

/**
 * A missing menu gives undefined, which counts as closed.
 */
function isAccountMenuOpen(): boolean {
  return accountMenu()?.hidden === false;
}

function openAccountMenu(): void {
  const menu = accountMenu();
  if (!menu) return;
  // Must come before the focus call: an entry inside a hidden menu cannot take focus.
  menu.hidden = false;
  avatarButton()?.setAttribute('aria-expanded', 'true');
  menuEntries()[0]?.focus();
}

/**
 * Only Escape asks for focus to return to the avatar. After an outside click or a chosen entry,
 * focus is left alone.
 */
function closeAccountMenu(restoreFocus = false): void {
  const menu = accountMenu();
  if (!menu || menu.hidden) return;
  menu.hidden = true;
  const avatar = avatarButton();
  avatar?.setAttribute('aria-expanded', 'false');
  if (restoreFocus) avatar?.focus();
}

/**
 * Steps wrap around. With six entries, down from the last is (5 + 1 + 6) % 6 = 0 and up from the
 * first is (0 - 1 + 6) % 6 = 5. If focus is still on the avatar, `current` is -1 and down lands on
 * entry 0.
 */
function moveMenuFocus(step: number | 'first' | 'last'): void {
  const entries = menuEntries();
  if (entries.length === 0) return;
  const current = entries.findIndex((entry) => entry === document.activeElement);
  let next: number;
  if (step === 'first') next = 0;
  else if (step === 'last') next = entries.length - 1;
  else next = (current + step + entries.length) % entries.length;
  entries[next]?.focus();
}

function onMenuKeydown(event: KeyboardEvent): void {
  if (!isAccountMenuOpen()) return;
  const moves: Readonly<Record<string, number | 'first' | 'last'>> = { ArrowDown: 1, ArrowUp: -1, Home: 'first', End: 'last' };
  const move = moves[event.key];
  if (move === undefined) return;
  // Stops the page from scrolling under the menu. Keys without a move, such as Tab and Enter,
  // returned earlier and keep their normal effect.
  event.preventDefault();
  moveMenuFocus(move);
}

function onDocumentKeydown(event: KeyboardEvent): void {
  if (event.key === 'Escape' && isAccountMenuOpen()) {
    // Also the signal that `closedByEscape` reads in back-button.ts: without it, Android's back
    // would close the menu and then go on to leave the screen as well.
    event.preventDefault();
    closeAccountMenu(true);
  }
}

function onDocumentClick(event: MouseEvent): void {
  if (!isAccountMenuOpen()) return;
  const target = event.target;
  // The avatar lies inside this area. Without the exception, the click that opens the menu would
  // bubble up to here and close it again at once.
  if (target instanceof Node && document.querySelector('.account-menu-area')?.contains(target)) return;
  closeAccountMenu();
}

/** Puts the default profile picture back into the header's avatar. */
export function resetAvatarPicture(): void {
  const picture = document.getElementById('avatar-picture');
  if (picture instanceof HTMLImageElement) picture.src = defaultAvatarUrl;
}

/* The global dialogs' own buttons. */

let continueShoppingRedirect = true;

/** The product detail calls this before adding a related product, so the user stays on that detail. */
export function clearContinueShoppingRedirect(): void {
  continueShoppingRedirect = false;
}

/**
 * Clearing the redirect lasts for one press: the flag is set back to true here, so the next press
 * opens the menu again unless it is cleared anew.
 */
function onContinueShopping(): void {
  if (continueShoppingRedirect) controller.renderStrainsView(menuQuery.selectedPosCategory);
  continueShoppingRedirect = true;
  closeDialog('modal-order');
}

/**
 * An id that is not in the page is skipped without an error, so a renamed dialog button simply
 * stops responding.
 */
function onClick(id: string, run: () => void): void {
  document.getElementById(id)?.addEventListener('click', run);
}

function bindDialogButtons(): void {
  onClick('add-products-create', () => {
    closeDialog('add-products');
    controller.renderStrainsView(null);
  });
  onClick('modal-order-continue', onContinueShopping);
  onClick('modal-order-view-cart', () => {
    controller.renderCartView();
    closeDialog('modal-order');
  });
  onClick('unclock-feature-signup', () => {
    closeDialog('unclock-feature');
    controller.renderSignupView();
  });
  onClick('submitted-order-close', () => {
    closeDialog('submitted-order');
    controller.renderHomeView();
  });
  onClick('age-confirm', () => {
    closeDialog('age-verification');
    actions.confirmAge();
  });
  // Does not close the dialog, unlike the confirm button; what follows is left to `declineAge`.
  onClick('age-under-21', () => actions.declineAge());
  const deletion = document.getElementById('delete-account-form');
  if (deletion instanceof HTMLFormElement) {
    deletion.addEventListener('submit', (event) => {
      // The browser would otherwise submit the form itself and navigate away from the running app.
      event.preventDefault();
      actions.submitDeleteAccount(deletion);
    });
  }
}

/** Connects the whole chrome once at start-up; nothing is unbound. */
export function bindEvents(): void {
  const header = document.getElementById('header');
  if (header) {
    render(
      headerView(BACK_BUTTONS, {
        onAccountClick: (event) => onAccountClick(valueOf(event)),
        onBack: onBackClick,
        onLogout: () => actions.logout(),
        onAvatar: () => (isAccountMenuOpen() ? closeAccountMenu() : openAccountMenu()),
        onMenuEntry: (event) => {
          closeAccountMenu();
          onAccountClick(valueOf(event));
        },
        onMenuKeydown,
      }),
      header,
    );
    // Needs the rendered header, since the count is written into the cart icon found by id.
    bindCartCount();
  }
  const tabbar = document.getElementById('tabbar');
  if (tabbar) {
    // index.html names the bar in English; it is named again in the app's language.
    tabbar.setAttribute('aria-label', t().shell.sections);
    render(tabbarView((event) => onTabClick(valueOf(event))), tabbar);
  }
  // Puts the dialogs in the page first, so that the buttons bound next can be found.
  renderDialogs();
  bindDialogButtons();
  bindLinkRules();
  document.addEventListener('keydown', onDocumentKeydown);
  document.addEventListener('click', onDocumentClick);
  syncChrome();
}
