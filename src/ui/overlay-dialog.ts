/**
 * A dialog over the page that is not a modal dialog: `showModal()` makes the rest of the page
 * inert, and turning that on or off restyles every element of the page (25–40 ms at 4× CPU
 * throttling) in the very frame of the tap that opens or closes it. An overlay dialog keeps the
 * modal behaviour by hand: it says it is modal to assistive technology, a backdrop beside it in the
 * page takes the taps around it (its styles show it while the dialog is open), the focus trap keeps
 * Tab inside, Escape closes it, and closing gives focus back to the control that opened it.
 */

/**
 * Opens the dialog over the page; focus moves to its first control, and back to the control that
 * had it once the dialog closes (a tap on the backdrop has moved it elsewhere by then).
 */
export function showOverlayDialog(dialog: HTMLDialogElement): void {
  if (dialog.open) return;
  const doc = dialog.ownerDocument;
  const opener = doc.activeElement;
  dialog.setAttribute('aria-modal', 'true');
  dialog.show();
  if (!(opener instanceof HTMLElement) || opener === doc.body) return;
  dialog.addEventListener(
    'close',
    () => {
      if (opener.isConnected) opener.focus();
    },
    { once: true },
  );
}

/** The overlay dialog on top (the last open one in the page), unless a modal dialog is open above it. */
export function topOverlayDialog(doc: Document): HTMLDialogElement | null {
  if (doc.querySelector('dialog:modal') !== null) return null;
  const top = [...doc.querySelectorAll('dialog[open][aria-modal="true"]')].at(-1);
  return top instanceof HTMLDialogElement ? top : null;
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

export function installOverlayDialogs(doc: Document): void {
  doc.addEventListener('keydown', onKeydown);
}
