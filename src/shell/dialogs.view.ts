/*
 * Builds the markup of the app's global dialogs as a single lit-html template. Each dialog passes
 * through `modal`, which supplies the `<dialog>` element, its accessible name and, unless refused,
 * a close button. Fixed wording comes from the app's texts, while a few passages arrive in
 * `DialogTexts`. No listeners are attached here: buttons are reached through their ids, many of
 * them from chrome.ts, or are marked with `data-close`. Changing an id therefore means changing
 * the code that looks it up.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import ageGateUrl from '../assets/img/age-gate.svg';
import deleteAccountUrl from '../assets/img/delete-account.svg';
import emptyCartUrl from '../assets/img/empty-cart.svg';
import lockedUrl from '../assets/img/locked.svg';
import notFoundUrl from '../assets/img/not-found.svg';
import orderSubmittedUrl from '../assets/img/order-submitted.svg';
import selectWeightUrl from '../assets/img/select-weight.svg';
import { richText } from '../ui/rich-text';
import { icons } from '../ui/icons';
import { t } from '../i18n/texts';

/** Texts of the dialogs that start-up and the intro screen fill in from the business record. */
export interface DialogTexts {
  /**
   * Passed through `richText`, as are the submitted-order text and the age question.
   */
  notfound: string;
  submittedOrder: string;
  ageQuestion: string;
  /**
   * Label of the button that confirms the age. Unlike the other three it is inserted as plain
   * text, so lit-html escapes it and any markup would show literally.
   */
  ageCaption: string;
}

/**
 * A function and not a constant, so the label is read from the texts at each render. The button
 * repeats across dialogs and so carries the `data-close` marker where the others have an id.
 */
const closeButton = (): TemplateResult => html`<button type="button" class="modal__close icon-btn" aria-label=${t().common.close} data-close>
  ${icons.close()}
</button>`;

/**
 * The empty `alt` hides the picture from screen readers, since the dialog's own text carries the
 * message. The fixed width and height reserve a 120 by 120 space, so the text does not jump when
 * the image arrives.
 */
function picture(url: string): TemplateResult {
  return html`<img class="modal__picture" src=${url} alt="" width="120" height="120">`;
}

/**
 * The body must contain the element that names the dialog: by default its id is the dialog's id
 * plus `-label`, so `notfound` needs `notfound-label`. A body that uses another id passes it as
 * `labelled`; with neither, screen readers would announce the dialog without its name.
 */
function modal(id: string, body: TemplateResult, options: { close?: boolean; labelled?: string } = {}): TemplateResult {
  // Leaving `close` out keeps the button; only an explicit false removes it. A dialog that does so
  // has to offer its own buttons, as the product-added, submitted-order and age dialogs do,
  // because there the choice of button decides what happens next.
  return html`<dialog id=${id} class="modal" aria-labelledby=${options.labelled ?? `${id}-label`}>
    <div class="modal__content">${options.close === false ? nothing : closeButton()}${body}</div>
  </dialog>`;
}

/**
 * The two radio buttons share the name `menuType`, so exactly one of MED and REC is sent, with MED
 * chosen at first. `novalidate` turns off the browser's own checks and `aria-required` only
 * informs assistive technology, so an empty medical id does not stop the submit event; checking it
 * falls to the code that handles the form.
 */
function menuOptionDialog(): TemplateResult {
  return modal(
    'menu-option',
    html`<h2 class="modal__title modal__title--caps" id="menu-option-label">${t().dialogs.menuTypeTitle}</h2>
      <form id="menu-selector-form" class="menu-selector" novalidate>
        <fieldset class="form-group menu-type-group">
          <legend class="visually-hidden">${t().dialogs.menuType}</legend>
          <div class="radio-group">
            <label class="menu-type-choice">
              <input type="radio" name="menuType" value="MED" checked>
              ${icons.idCard()}<span>${t().dialogs.medical}</span>
            </label>
            <div class="form-group medical-id-group">
              <label class="visually-hidden" for="menu-option-medical-id">${t().dialogs.medicalId}</label>
              <input id="menu-option-medical-id" class="form-control" type="text" name="medicalId" aria-required="true"
                placeholder=${t().dialogs.medicalIdRequired} autocomplete="off">
            </div>
            <label class="menu-type-choice">
              <input type="radio" name="menuType" value="REC">
              ${icons.smile()}<span>${t().dialogs.recreational}</span>
            </label>
          </div>
        </fieldset>
        <button type="submit" class="btn btn-primary btn-block">${t().dialogs.continue}</button>
      </form>`,
  );
}

/**
 * All dialogs can sit in the page from the start, because a `<dialog>` without its `open`
 * attribute is not displayed. The texts are plain arguments, so changed wording appears only when
 * this view is rendered again.
 */
export function dialogsView(texts: DialogTexts): TemplateResult {
  // In the account deletion form, Cancel is `type="button"` so that it does not submit: only the
  // confirm button raises the submit event that chrome.ts listens for.
  return html`
    ${modal(
      'add-products',
      html`${picture(emptyCartUrl)}
        <p class="modal__text" id="add-products-label">${t().dialogs.emptyCart}
          <br><span class="modal__subtext">${t().dialogs.emptyCartHint}</span></p>
        <div class="modal__actions">
          <button type="button" id="add-products-create" class="btn btn-primary btn-block">${t().dialogs.createOrder}</button>
        </div>`,
    )}
    ${modal(
      'modal-order',
      html`<p class="modal__text" id="modal-order-label">${t().dialogs.productAdded}</p>
        <div class="modal__actions modal__actions--split">
          <button type="button" id="modal-order-continue" class="btn btn-secondary btn-block">${t().dialogs.continueShopping}</button>
          <span class="modal__or">${t().dialogs.or}</span>
          <button type="button" id="modal-order-view-cart" class="btn btn-primary btn-block">${t().dialogs.viewCart}</button>
        </div>`,
      { close: false },
    )}
    ${modal(
      'unclock-feature',
      html`${picture(lockedUrl)}
        <p class="modal__text" id="unclock-feature-label">${t().dialogs.unlockFeature}</p>
        <div class="modal__actions">
          <button type="button" id="unclock-feature-signup" class="btn btn-primary btn-block">${t().dialogs.createAccount}</button>
        </div>`,
    )}
    ${modal(
      'select-variety',
      html`${picture(selectWeightUrl)}
        <p class="modal__text" id="select-variety-label">${t().dialogs.selectWeight}</p>`,
    )}
    ${modal(
      'submitted-order',
      html`${picture(orderSubmittedUrl)}
        <div class="modal__text rich-text" id="submitted-order-label">${richText(texts.submittedOrder)}</div>
        <div class="modal__actions">
          <button type="button" id="submitted-order-close" class="btn btn-primary btn-block">${t().common.close}</button>
        </div>`,
      { close: false },
    )}
    ${modal(
      'age-verification',
      html`${picture(ageGateUrl)}
        <p class="modal__text age-question" id="age-verification-label">${richText(texts.ageQuestion)}</p>
        <div class="modal__actions">
          <button type="button" id="age-confirm" class="btn btn-primary btn-block">${texts.ageCaption}</button>
          <button type="button" id="age-under-21" class="btn btn-link btn-block">${t().dialogs.ageUnder}</button>
        </div>`,
      { close: false },
    )}
    ${modal(
      'notfound',
      html`${picture(notFoundUrl)}
        <div class="modal__text rich-text" id="notfound-label">${richText(texts.notfound)}</div>`,
    )}
    ${modal(
      'canceled-order',
      html`${picture(emptyCartUrl)}
        <p class="modal__text" id="canceled-order-label">${t().dialogs.orderCanceled}</p>
        <div class="modal__actions">
          <button type="button" class="btn btn-primary btn-block" data-close>${t().common.ok}</button>
        </div>`,
    )}
    ${modal(
      'confirm-delete-account-modal',
      html`${picture(deleteAccountUrl)}
        <h2 class="modal__title" id="confirm-delete-account-modal-label">${t().dialogs.deleteAccountTitle}</h2>
        <p class="modal__text">${t().dialogs.deleteAccountQuestion}</p>
        <form id="delete-account-form" class="modal__actions" novalidate>
          <button type="submit" id="delete-account-submit" class="btn btn-danger btn-block">${t().dialogs.deleteAccountConfirm}</button>
          <button type="button" class="btn btn-secondary btn-block" data-close>${t().common.cancel}</button>
        </form>`,
    )}
    ${menuOptionDialog()}
    <div class="overlay-backdrop" aria-hidden="true"></div>
  `;
}
