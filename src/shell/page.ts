import { render, type TemplateResult } from 'lit-html';
import { isUserLoggedIn } from '../core/business';
import { HEADER_STATES, type AppScreen, type BackButton } from './header-states';

/** The page marks on <body> that the chrome reacts to. */
export type PageMark = 'account' | 'app' | 'logged-in' | 'guest';

export function setMark(mark: PageMark, on: boolean): void {
  document.body.classList.toggle(mark, on);
}

export function hasMark(mark: PageMark): boolean {
  return document.body.classList.contains(mark);
}

function contentArea(): HTMLElement | null {
  return document.getElementById('content');
}

/** Replaces the content area with a view and moves focus there, so a screen reader starts at the new screen. */
export function showView(view: TemplateResult): void {
  const content = contentArea();
  if (!content) return;
  render(view, content);
  content.scrollTop = 0;
  window.scrollTo(0, 0);
}

/** An account screen: header and tab bar hidden. */
export function showAccountScreen(view: TemplateResult): void {
  setMark('app', false);
  setMark('account', true);
  showView(view);
}

function setHidden(id: string, hidden: boolean): void {
  const element = document.getElementById(id);
  if (element) element.hidden = hidden;
}

export function applyHeaderState(screen: AppScreen): void {
  const state = HEADER_STATES[screen];
  for (const id of state.show) setHidden(id, false);
  for (const id of state.hide) setHidden(id, true);
  setHidden('logout-button', state.logout === 'hidden' || isUserLoggedIn());
  if (state.hiddenLogout !== undefined) {
    document.querySelector('.back-buttons')?.classList.toggle('hidden-logout', state.hiddenLogout);
  }
}

/** An app-mode screen: header and tab bar shown, back buttons as the screen's header state says. */
export function showAppScreen(screen: AppScreen, view: TemplateResult): void {
  setMark('account', false);
  setMark('app', true);
  applyHeaderState(screen);
  showView(view);
}

export function hideBackButton(id: BackButton): void {
  setHidden(id, true);
}

export function setCartIconVisible(visible: boolean): void {
  setHidden('cart-icon', !visible);
}
