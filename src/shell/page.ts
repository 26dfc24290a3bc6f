import { render, type TemplateResult } from 'lit-html';
import { isUserLoggedIn } from '../core/business';
import { HEADER_STATES, type AppScreen, type BackButton } from './header-states';
import { beginScreen, type ScreenLifetime } from './screen-lifetime';
import { SCREEN_TABS } from './screen-tabs';
import type { TabValue } from './tabbar.view';
import { refreshOverlayDialogs } from '../ui/overlay-dialog';

/** The page marks on <body> that the chrome reacts to. */
export type PageMark = 'account' | 'app' | 'logged-in' | 'guest';

/** Set while the region block is shown: header and tab bar stay hidden whatever other marks say. */
const REGION_BLOCKED = 'region-blocked';

/** What the chrome shows besides the marks: the cart icon's own state and the screen's logout rule. */
const chromeState = { cartIconOffered: false, logoutShown: true };

function setHidden(element: Element | null, hidden: boolean): void {
  if (element instanceof HTMLElement) element.hidden = hidden;
}

function bodyHas(name: string): boolean {
  return document.body.classList.contains(name);
}

/**
 * Puts the effect of the marks on the elements themselves as the `hidden` attribute, so that a
 * part the marks hide is hidden for assistive technology and tests alike, not only by the styles.
 */
export function syncChrome(): void {
  const appMode = bodyHas('app') && !bodyHas('account') && !bodyHas(REGION_BLOCKED);
  const loggedIn = bodyHas('logged-in');
  const guest = bodyHas('guest');
  setHidden(document.getElementById('header'), !appMode);
  setHidden(document.getElementById('tabbar'), !appMode);
  setHidden(document.querySelector('#header .bell'), loggedIn);
  setHidden(document.querySelector('#header .account-menu-area'), !loggedIn || guest);
  setHidden(document.getElementById('cart-icon'), !chromeState.cartIconOffered || guest);
  const logoutHiddenByArea = document.querySelector('.back-buttons')?.classList.contains('hidden-logout') === true;
  setHidden(document.getElementById('logout-button'), !chromeState.logoutShown || logoutHiddenByArea);
}

export function setMark(mark: PageMark, on: boolean): void {
  document.body.classList.toggle(mark, on);
  syncChrome();
}

export function hasMark(mark: PageMark): boolean {
  return bodyHas(mark);
}

/** The region block's mark; only a repeated check that lets the phone in clears it, a refusal never. */
export function setRegionBlocked(blocked: boolean): void {
  document.body.classList.toggle(REGION_BLOCKED, blocked);
  syncChrome();
}

/** Draws a new screen's first view over the content area, scrolled to its top. */
function drawFirstView(view: TemplateResult): void {
  const content = document.getElementById('content');
  if (!content) return;
  // The splash is plain markup of the page, not lit's, so it goes by hand; nothing scrolls it.
  const splash = content.querySelector(':scope > .splash');
  if (splash) splash.remove();
  else {
    // Scrolled back before the new view is drawn: setting a scroll position lays the page out, and
    // the old view's layout is already done, while the new one's is left to the frame.
    content.scrollTop = 0;
    window.scrollTo(0, 0);
  }
  const hadFocus = content.contains(document.activeElement);
  render(view, content);
  // A dialog of the old view is gone with it, and focus that was in the old view goes to the new one.
  refreshOverlayDialogs();
  if (hadFocus && !content.contains(document.activeElement)) content.focus({ preventScroll: true });
}

/** Replaces the content area with a new screen's view, scrolled to its top; the old screen ends. */
export function showView(view: TemplateResult): ScreenLifetime {
  const lifetime = beginScreen();
  drawFirstView(view);
  return lifetime;
}

/** An account screen: header and tab bar hidden. */
export function showAccountScreen(view: TemplateResult): ScreenLifetime {
  setMark('app', false);
  setMark('account', true);
  return showView(view);
}

export function applyHeaderState(screen: AppScreen): void {
  const state = HEADER_STATES[screen];
  for (const id of state.show) setHidden(document.getElementById(id), false);
  for (const id of state.hide) setHidden(document.getElementById(id), true);
  chromeState.logoutShown = state.logout === 'signed-out' && !isUserLoggedIn();
  if (state.hiddenLogout !== undefined) {
    document.querySelector('.back-buttons')?.classList.toggle('hidden-logout', state.hiddenLogout);
  }
  syncChrome();
}

function enterAppMode(screen: AppScreen): void {
  setMark('account', false);
  setMark('app', true);
  applyHeaderState(screen);
  markActiveTab(SCREEN_TABS[screen]);
}

/** An app-mode screen: header and tab bar shown, back buttons as the screen's header state says. */
export function showAppScreen(screen: AppScreen, view: TemplateResult): ScreenLifetime {
  enterAppMode(screen);
  return showView(view);
}

/**
 * An app-mode screen that sends its requests before its first draw, so that they leave a draw's
 * time earlier: `prepare` runs once the screen on display has ended, with the new screen's
 * lifetime, and gives what draws its view. The draw waits a turn of the promise queue, so that a
 * request that waits on a promise already settled (a position the phone had at hand) leaves first too.
 */
export function showPreparedAppScreen(screen: AppScreen, prepare: (lifetime: ScreenLifetime) => () => TemplateResult): ScreenLifetime {
  enterAppMode(screen);
  const lifetime = beginScreen();
  const view = prepare(lifetime);
  void Promise.resolve().then(() => {
    if (lifetime.active) drawFirstView(view());
  });
  return lifetime;
}

export function hideBackButton(id: BackButton): void {
  setHidden(document.getElementById(id), true);
}

/** The cart icon's own state, decided by the cart-offer rule; a guest never sees it whatever this says. */
export function setCartIconVisible(visible: boolean): void {
  chromeState.cartIconOffered = visible;
  syncChrome();
}

/** Marks the tab as the current one, or none for a screen outside the tab bar's sections. */
export function markActiveTab(value: TabValue | null): void {
  for (const tab of document.querySelectorAll<HTMLElement>('#tabbar .tab')) {
    const active = tab.dataset.value === value;
    tab.classList.toggle('active-tab', active);
    if (active) tab.setAttribute('aria-current', 'page');
    else tab.removeAttribute('aria-current');
  }
}
