/**
 * A dialog over the page that is not a modal dialog: `showModal()` makes the rest of the page
 * inert, and turning that on or off restyles every element of the page (25–40 ms at 4× CPU
 * throttling) in the very frame of the tap that opens or closes it. An overlay dialog keeps the
 * modal behaviour by hand: everything outside the dialog on top is `aria-hidden` (an attribute
 * that restyles nothing), a backdrop takes the taps around it, the focus trap keeps Tab inside,
 * Escape closes it, and closing gives focus back to the control that opened it.
 */

/** Open overlay dialogs in the order they opened: the last one is on top. */
const stack: HTMLDialogElement[] = [];
/** What `conceal` hid, so that it shows again exactly what it hid and nothing else. */
let concealed: Element[] = [];
let covered: HTMLDialogElement[] = [];
/** The control that had focus last: a busy state that disables it drops focus to the page first. */
let lastFocused: HTMLElement | null = null;

/** Parts of the page that stay readable over dialogs: the banners and alerts speak above them. */
const SPEAKS_OVER_DIALOGS = '[data-over-dialogs]';

function isOpenOverlay(dialog: HTMLDialogElement): boolean {
  return dialog.isConnected && dialog.open;
}

function keptReadable(element: Element): boolean {
  if (element.matches(`${SPEAKS_OVER_DIALOGS}, script, style, template`)) return true;
  // A modal dialog (an alert, the in-app browser) lies above every overlay.
  return element.matches('dialog:modal') || element.querySelector('dialog:modal') !== null;
}

function hide(element: Element): void {
  if (keptReadable(element) || element.getAttribute('aria-hidden') === 'true') return;
  element.setAttribute('aria-hidden', 'true');
  concealed.push(element);
}

/** Hides every part of the page beside the path from the dialog up to <body>. */
function hideAround(dialog: HTMLDialogElement): void {
  for (let node: Element = dialog; node.parentElement !== null && node !== node.ownerDocument.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) if (sibling !== node) hide(sibling);
  }
}

/** Draws the page's state again from the stack: only the top dialog is readable and takes input. */
function conceal(): void {
  for (const element of concealed) element.removeAttribute('aria-hidden');
  for (const dialog of covered) dialog.inert = false;
  concealed = [];
  covered = [];
  for (let index = stack.length - 1; index >= 0; index -= 1) {
    const dialog = stack[index];
    if (dialog !== undefined && !isOpenOverlay(dialog)) stack.splice(index, 1);
  }
  const top = stack.at(-1);
  if (top === undefined) return;
  // A covered dialog stays drawn under the backdrop but takes no input and is not read.
  covered = stack.slice(0, -1);
  for (const dialog of covered) dialog.inert = true;
  hideAround(top);
}

function canTakeFocus(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[hidden], [inert], dialog:not([open])') !== null) return false;
  if ('disabled' in element && element.disabled === true) return false;
  return element.getClientRects().length > 0;
}

/** The control that opened a dialog: the focused one, or the one focus left when it was disabled. */
function openerOf(doc: Document): HTMLElement | null {
  const active = doc.activeElement;
  if (active instanceof HTMLElement && active !== doc.body) return active;
  return lastFocused?.isConnected === true ? lastFocused : null;
}

/** The control that opened the dialog, or the nearest sensible place when it is gone. */
function giveFocusBack(opener: HTMLElement | null, doc: Document): void {
  const top = stack.at(-1);
  if (opener !== null && canTakeFocus(opener) && (top === undefined || top.contains(opener))) {
    opener.focus();
    return;
  }
  if (top !== undefined) {
    focusFirstControl(top);
    return;
  }
  doc.getElementById('content')?.focus({ preventScroll: true });
}

function focusFirstControl(dialog: HTMLDialogElement): void {
  const first = dialog.querySelector<HTMLElement>('[autofocus], button:not([disabled]), input:not([disabled]), select, textarea, a[href]');
  (first ?? dialog).focus();
}

/** Focus left with the closed dialog, or sits where the dialog now on top hides it. */
function focusIsLost(closed: HTMLDialogElement, doc: Document): boolean {
  const active = doc.activeElement;
  if (active === null || active === doc.body || closed.contains(active)) return true;
  const top = stack.at(-1);
  return top !== undefined && !top.contains(active);
}

/** Opens the dialog over the page, on top of any other; focus moves into it and comes back once it closes. */
export function showOverlayDialog(dialog: HTMLDialogElement): void {
  if (dialog.open) return;
  const doc = dialog.ownerDocument;
  const opener = openerOf(doc);
  dialog.setAttribute('aria-modal', 'true');
  dialog.inert = false;
  dialog.show();
  stack.push(dialog);
  conceal();
  // `show()` focuses inside only when the dialog was not opened under another; make sure it is inside.
  if (!dialog.contains(doc.activeElement)) focusFirstControl(dialog);
  dialog.addEventListener(
    'close',
    () => {
      conceal();
      if (focusIsLost(dialog, doc)) giveFocusBack(opener, doc);
    },
    { once: true },
  );
}

/** The overlay dialog on top (the one opened last), unless a modal dialog is open above it. */
export function topOverlayDialog(doc: Document): HTMLDialogElement | null {
  if (doc.querySelector('dialog:modal') !== null) return null;
  return stack.filter((dialog) => isOpenOverlay(dialog) && dialog.ownerDocument === doc).at(-1) ?? null;
}

/** A screen drawn over an open dialog may have taken it away: the page is drawn again from what is left. */
export function refreshOverlayDialogs(): void {
  if (stack.length > 0 || concealed.length > 0) conceal();
}

/** Escape asks the top overlay dialog to close as it asks a modal one: a `cancel` event that may refuse. */
function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const doc = event.currentTarget instanceof Document ? event.currentTarget : document;
  const dialog = topOverlayDialog(doc);
  if (!dialog) return;
  event.preventDefault();
  if (dialog.dispatchEvent(new Event('cancel', { cancelable: true }))) dialog.close();
}

function onFocusIn(event: FocusEvent): void {
  if (event.target instanceof HTMLElement) lastFocused = event.target;
}

export function installOverlayDialogs(doc: Document): void {
  doc.addEventListener('keydown', onKeydown);
  doc.addEventListener('focusin', onFocusIn);
}
