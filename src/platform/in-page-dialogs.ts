import { html, render, type TemplateResult } from 'lit-html';
import { showInTopLayer } from './modal';
import type { DialogsPort } from './ports';

let dialogCount = 0;

function alertsContainer(doc: Document): HTMLElement {
  const existing = doc.getElementById('alerts');
  if (existing) return existing;
  const created = doc.createElement('div');
  created.id = 'alerts';
  doc.body.append(created);
  return created;
}

/**
 * Shows a non-blocking alert dialog and resolves with the index of the button that closed it,
 * or -1 for Escape. The buttons sit in a dialog form, so each one closes it with its own value.
 */
function showAlertDialog(doc: Document, title: string, message: string, buttons: readonly string[]): Promise<number> {
  dialogCount += 1;
  const titleId = `app-alert-title-${dialogCount}`;
  const messageId = `app-alert-message-${dialogCount}`;
  const dialog = doc.createElement('dialog');
  dialog.className = 'app-alert';
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-labelledby', titleId);
  dialog.setAttribute('aria-describedby', messageId);

  const actions: TemplateResult[] = buttons.map(
    (label, index) =>
      html`<button type="submit" class=${index === 0 ? 'btn btn-primary' : 'btn btn-link'} value=${String(index)}>${label}</button>`,
  );
  render(
    html`<form method="dialog">
      <h2 class="app-alert__title" id=${titleId}>${title}</h2>
      <p class="app-alert__message" id=${messageId}>${message}</p>
      <div class="app-alert__actions">${actions}</div>
    </form>`,
    dialog,
  );

  return new Promise((resolve) => {
    dialog.addEventListener(
      'close',
      () => {
        dialog.remove();
        const chosen = Number.parseInt(dialog.returnValue, 10);
        resolve(Number.isInteger(chosen) ? chosen : -1);
      },
      { once: true },
    );
    alertsContainer(doc).append(dialog);
    showInTopLayer(dialog);
    dialog.querySelector('button')?.focus();
  });
}

/** The app's alert and yes/no confirmation drawn in the page; the caller never waits on them. */
export function createInPageDialogs(doc: Document): DialogsPort {
  return {
    async alert(message, title, buttonName) {
      await showAlertDialog(doc, title, message, [buttonName]);
    },
    async confirm(message, title, buttonLabels) {
      return (await showAlertDialog(doc, title, message, buttonLabels)) === 0;
    },
  };
}
