/*
 * Draws the app's global dialogs into the `dialogs` container, then opens, closes and refills them
 * by id. The business's texts sit in one shared record: the setters write to it and redraw, and
 * `shownTexts` puts our own wording wherever a text shows no words. Dialogs must be drawn before
 * one is opened, since opening only looks up an element already in the page. One click listener on
 * the container serves all of them.
 */
import { render } from 'lit-html';
import { showOverlayDialog, topOverlayDialog } from '../ui/overlay-dialog';
import { hasVisibleText } from '../ui/rich-text';
import { dialogsView, type DialogTexts } from './dialogs.view';
import { t } from '../i18n/texts';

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

/** The business's texts; empty until they arrive. */
const businessTexts: DialogTexts = { notfound: '', submittedOrder: '', ageQuestion: '', ageCaption: '' };

/** A business text that shows no words keeps our own, so no dialog opens without any. */
function shownTexts(): DialogTexts {
  const own = t().dialogs;
  const or = (text: string, fallback: string): string => (hasVisibleText(text) ? text : fallback);
  // The caption is plain text on a button, so trimming alone decides whether it is empty: a
  // caption of two spaces gives our own.
  return {
    notfound: or(businessTexts.notfound, own.patientNotFound),
    submittedOrder: or(businessTexts.submittedOrder, own.orderSubmitted),
    ageQuestion: or(businessTexts.ageQuestion, own.ageQuestion),
    ageCaption: businessTexts.ageCaption.trim() === '' ? own.ageCaption : businessTexts.ageCaption,
  };
}

function container(): HTMLElement | null {
  return document.getElementById('dialogs');
}

/**
 * lit-html writes only the bindings whose value changed, so a redraw keeps the dialog elements and
 * an open dialog stays open.
 */
function draw(): void {
  const target = container();
  if (target) render(dialogsView(shownTexts()), target);
}

export function dialogElement(id: DialogId): HTMLDialogElement | null {
  const element = document.getElementById(id);
  return element instanceof HTMLDialogElement ? element : null;
}

/** A tap on the backdrop closes the dialog opened last; a control marked `data-close` closes its own. */
function onDialogClick(event: MouseEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  if (target.classList.contains('overlay-backdrop')) {
    topOverlayDialog(document)?.close();
    return;
  }
  // A tap can land on the icon inside a close button, so both lookups climb from the tapped
  // element.
  const dialog = target.closest('dialog');
  if (dialog instanceof HTMLDialogElement && target.closest('[data-close]')) dialog.close();
}

/** Renders every global dialog once; they stay in the page for the whole process. */
export function renderDialogs(): void {
  const target = container();
  if (!target) return;
  draw();
  target.addEventListener('click', onDialogClick);
}

/**
 * An id whose dialog is not in the page is skipped without an error.
 */
export function openDialog(id: DialogId): void {
  const dialog = dialogElement(id);
  if (dialog) showOverlayDialog(dialog);
}

export function closeDialog(id: DialogId): void {
  const dialog = dialogElement(id);
  if (dialog?.open) dialog.close();
}

export function isDialogOpen(id: DialogId): boolean {
  return dialogElement(id)?.open ?? false;
}

export function setDialogBody(id: 'notfound' | 'submitted-order', text: string): void {
  if (id === 'notfound') businessTexts.notfound = text;
  else businessTexts.submittedOrder = text;
  draw();
}

export function setAgeVerificationTexts(question: string, caption: string): void {
  businessTexts.ageQuestion = question;
  businessTexts.ageCaption = caption;
  draw();
}
