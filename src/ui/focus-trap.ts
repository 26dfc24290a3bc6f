import { topOverlayDialog } from './overlay-dialog';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The modal dialog on top, the one that takes input while the rest of the page is inert. */
export function topModalDialog(doc: Document): HTMLDialogElement | null {
  const open = [...doc.querySelectorAll('dialog[open]')].filter(
    (dialog): dialog is HTMLDialogElement => dialog instanceof HTMLDialogElement && dialog.matches(':modal'),
  );
  return open.at(-1) ?? null;
}

function focusables(dialog: HTMLDialogElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[hidden]') && element.getClientRects().length > 0,
  );
}

/** Tab and Shift+Tab go round the controls of the topmost open dialog instead of leaving the page. */
function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const doc = event.currentTarget instanceof Document ? event.currentTarget : document;
  const dialog = topModalDialog(doc) ?? topOverlayDialog(doc);
  if (!dialog) return;
  const controls = focusables(dialog);
  const first = controls[0];
  const last = controls.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = doc.activeElement;
  const inside = active instanceof Node && dialog.contains(active);
  if (!inside || (event.shiftKey && active === first)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/** One listener for every modal and overlay dialog of the page, the app's alerts included. */
export function installDialogFocusTrap(doc: Document): void {
  doc.addEventListener('keydown', onKeydown);
}
