import { render } from 'lit-html';
import { hasVisibleText } from '../ui/rich-text';
import { dialogsView, type DialogTexts } from './dialogs.view';

export type DialogId =
  | 'add-products'
  | 'modal-order'
  | 'unclock-feature'
  | 'select-variety'
  | 'submitted-order'
  | 'age-verification'
  | 'notfound'
  | 'canceled-order'
  | 'confirm-delete-account-modal'
  | 'menu-option';

/** Our own words until the business's texts arrive, so no dialog opens without any. */
export const DEFAULT_DIALOG_TEXTS: DialogTexts = {
  notfound: 'We could not find that patient ID. Please check the number on your medical card and try again.',
  submittedOrder: 'Thank you! Your order has been submitted. We will let you know when it is ready.',
  ageQuestion: 'Are you 21 years of age or older?',
  ageCaption: 'Yes, I am 21 or older',
};

const texts: DialogTexts = { ...DEFAULT_DIALOG_TEXTS };

/** A business text that shows no words keeps our own. */
function textOrDefault(text: string, fallback: string): string {
  return hasVisibleText(text) ? text : fallback;
}

/** Where focus was before each dialog opened, so closing can give it back. */
const returnFocus = new Map<string, HTMLElement>();

function container(): HTMLElement | null {
  return document.getElementById('dialogs');
}

function draw(): void {
  const target = container();
  if (target) render(dialogsView(texts), target);
}

export function dialogElement(id: DialogId): HTMLDialogElement | null {
  const element = document.getElementById(id);
  return element instanceof HTMLDialogElement ? element : null;
}

/** A tap on the backdrop lands on the dialog element itself, outside its box. */
function isBackdropTap(dialog: HTMLDialogElement, event: MouseEvent): boolean {
  if (event.target !== dialog) return false;
  const box = dialog.getBoundingClientRect();
  const inside =
    event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
  return !inside;
}

function onDialogClick(event: MouseEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const dialog = target.closest('dialog');
  if (!(dialog instanceof HTMLDialogElement)) return;
  if (isBackdropTap(dialog, event) || target.closest('[data-close]')) dialog.close();
}

function onDialogClosed(event: Event): void {
  const dialog = event.target;
  if (!(dialog instanceof HTMLDialogElement)) return;
  const previous = returnFocus.get(dialog.id);
  returnFocus.delete(dialog.id);
  if (previous?.isConnected) previous.focus();
}

/** Renders every global dialog once; they stay in the page for the whole process. */
export function renderDialogs(): void {
  const target = container();
  if (!target) return;
  draw();
  target.addEventListener('click', onDialogClick);
  // "close" does not bubble; listening in the capture phase catches it for every dialog.
  target.addEventListener('close', onDialogClosed, true);
}

export function openDialog(id: DialogId): void {
  const dialog = dialogElement(id);
  if (!dialog || dialog.open) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) returnFocus.set(id, active);
  dialog.showModal();
}

export function closeDialog(id: DialogId): void {
  const dialog = dialogElement(id);
  if (dialog?.open) dialog.close();
}

export function isDialogOpen(id: DialogId): boolean {
  return dialogElement(id)?.open ?? false;
}

export function setDialogBody(id: 'notfound' | 'submitted-order', text: string): void {
  if (id === 'notfound') texts.notfound = textOrDefault(text, DEFAULT_DIALOG_TEXTS.notfound);
  else texts.submittedOrder = textOrDefault(text, DEFAULT_DIALOG_TEXTS.submittedOrder);
  draw();
}

export function setAgeVerificationTexts(question: string, caption: string): void {
  texts.ageQuestion = textOrDefault(question, DEFAULT_DIALOG_TEXTS.ageQuestion);
  texts.ageCaption = caption.trim() === '' ? DEFAULT_DIALOG_TEXTS.ageCaption : caption;
  draw();
}
