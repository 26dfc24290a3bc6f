import { fitSuggestions } from './suggestion-room';

function shownRect(selector: string): DOMRect | null {
  const element = document.querySelector(selector);
  // Drawn at all: a fixed bar has no offset parent, so its boxes are what tell.
  return element instanceof HTMLElement && element.getClientRects().length > 0 ? element.getBoundingClientRect() : null;
}

/**
 * Shows the open address suggestions in the free part of the window: below the header, above the
 * tab bar, the checkout bar held over it, and the keyboard (the visual viewport ends where it begins).
 */
export function revealSuggestions(): void {
  const field = document.querySelector('#content .address-field');
  const list = document.getElementById('address-suggestions');
  if (!(field instanceof HTMLElement) || !(list instanceof HTMLElement) || list.hidden) return;
  const viewport = window.visualViewport;
  const windowTop = viewport?.offsetTop ?? 0;
  const windowBottom = windowTop + (viewport?.height ?? window.innerHeight);
  const tabbar = shownRect('#tabbar');
  const bar = shownRect('#content .checkout-bar');
  // The checkout bar rides just above the tab bar while the page scrolls, wherever it is now.
  const barsTop = (tabbar?.top ?? windowBottom) - (bar?.height ?? 0);
  list.style.maxHeight = '';
  const fit = fitSuggestions({
    fieldTop: field.getBoundingClientRect().top,
    listTop: list.getBoundingClientRect().top,
    listHeight: list.scrollHeight,
    visibleTop: Math.max(windowTop, shownRect('#header')?.bottom ?? 0),
    visibleBottom: Math.min(windowBottom, barsTop),
  });
  list.style.maxHeight = `${fit.maxHeight}px`;
  if (fit.scrollBy !== 0) window.scrollBy({ top: fit.scrollBy, behavior: 'instant' });
}
