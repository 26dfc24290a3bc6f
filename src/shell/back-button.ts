import { platform } from '../platform';
import { topDialog } from '../ui/focus-trap';
import { BACK_BUTTONS } from './header-states';

/** Shown when neither it nor anything around it carries `hidden`: a hidden header hides its buttons. */
function isShown(element: Element): boolean {
  return element.closest('[hidden]') === null;
}

/** A menu or panel that closes on Escape takes the key (prevents its default) when it does. */
function closedByEscape(): boolean {
  const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  document.dispatchEvent(escape);
  return escape.defaultPrevented;
}

function visibleBackButton(): HTMLElement | null {
  for (const id of BACK_BUTTONS) {
    const button = document.getElementById(id);
    if (button instanceof HTMLElement && isShown(button)) return button;
  }
  return null;
}

/**
 * Android's back: what is open over the page closes first; otherwise the screen's visible back
 * button is used; a screen without one leaves the app, as back does on a phone's first screen.
 */
export function onBackPressed(): void {
  const dialog = topDialog(document);
  if (dialog) {
    dialog.close();
    return;
  }
  if (closedByEscape()) return;
  const back = visibleBackButton();
  if (back) back.click();
  else platform().device.exitApp();
}

export function bindBackButton(): void {
  platform().device.onBackButton(onBackPressed);
}
