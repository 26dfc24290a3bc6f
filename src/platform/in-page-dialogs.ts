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

  // Built by hand, so that the first script, which holds the platform, carries no template library.
  const form = doc.createElement('form');
  form.method = 'dialog';
  const heading = doc.createElement('h2');
  heading.className = 'app-alert__title';
  heading.id = titleId;
  heading.textContent = title;
  const text = doc.createElement('p');
  text.className = 'app-alert__message';
  text.id = messageId;
  text.textContent = message;
  const actions = doc.createElement('div');
  actions.className = 'app-alert__actions';
  for (const [index, label] of buttons.entries()) {
    const button = doc.createElement('button');
    button.type = 'submit';
    button.className = index === 0 ? 'btn btn-primary' : 'btn btn-link';
    button.value = String(index);
    button.textContent = label;
    actions.append(button);
  }
  form.append(heading, text, actions);
  dialog.append(form);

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
