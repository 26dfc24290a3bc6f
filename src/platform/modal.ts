/** Opens a dialog in the top layer, above the app's own modal dialogs; plain `open` where that fails. */
export function showInTopLayer(dialog: HTMLDialogElement): void {
  try {
    dialog.showModal();
  } catch {
    dialog.setAttribute('open', '');
  }
}
