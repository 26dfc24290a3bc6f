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

/** The dialog on top: a modal one above the overlays, else the overlay opened last. */
export function topDialog(doc: Document): HTMLDialogElement | null {
  return topModalDialog(doc) ?? topOverlayDialog(doc);
}

function focusables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[hidden]') && element.getClientRects().length > 0,
  );
}

/** Tab and Shift+Tab go round the controls of the topmost open dialog instead of leaving the page. */
function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const doc = event.currentTarget instanceof Document ? event.currentTarget : document;
  const dialog = topDialog(doc);
  if (!dialog) return;
  // The banners over the dialog are read and tapped there, so their close buttons join the round.
  const area = doc.getElementById('toasts');
  const own = focusables(dialog);
  const banners = area !== null && !dialog.contains(area) ? focusables(area) : [];
  const controls = [...own, ...banners];
  const first = controls[0];
  const last = controls.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = doc.activeElement;
  const inside = active instanceof HTMLElement && (dialog.contains(active) || banners.includes(active));
  const step = (target: HTMLElement | undefined): void => {
    event.preventDefault();
    target?.focus();
  };
  if (!inside) step(event.shiftKey ? last : first);
  else if (event.shiftKey && active === first) step(last);
  else if (event.shiftKey && active === banners[0]) step(own.at(-1) ?? last);
  else if (!event.shiftKey && active === last) step(first);
  else if (!event.shiftKey && active === own.at(-1)) step(banners[0] ?? first);
}

/** One listener for every modal and overlay dialog of the page, the app's alerts included. */
export function installDialogFocusTrap(doc: Document): void {
  doc.addEventListener('keydown', onKeydown);
}
