/*
 * Draws the renewal reminder and, in the same template, the closed dialog that confirms a request.
 * It keeps no state: the caller changes its data, renders again, and receives clicks and the
 * dialog's close event through the callbacks in that data. Opening the dialog is also left to the
 * caller, which finds it by the exported id.
 */
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import medicalCardUrl from '../assets/img/medical-card.svg';
import { t } from '../i18n/texts';
import { profileTexts } from '../i18n/profile';

export interface RenewalViewData {
  /** The buttons act only once the business record is at hand. */
  ready: boolean;
  /**
   * Adds the spinning icon and aria-busy to Renew; it does not block clicks, so onRenew has to
   * ignore repeats itself.
   */
  busy: boolean;
  /**
   * Empty leaves the picture out of the dialog.
   */
  logo: string;
  centreName: string;
  confirmation: string;
  onRenew(): void;
  onSkip(): void;
  onClose(): void;
  /** The confirmation dialog has closed, whichever way. */
  onClosed(): void;
}

export const RENEWAL_DIALOG_ID = 'renewal-submitted';

/**
 * The shapes sit in a nested svg template because a fragment parsed as plain HTML would not create
 * SVG elements.
 */
export function busyIcon(): TemplateResult {
  return html`<svg class="busy-icon icon-spin" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
    ${svg`<circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="3" stroke-opacity="0.3"/>
      <path d="M21 12a9 9 0 0 0-9-9" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round"/>`}
  </svg>`;
}

export function renewalView(data: RenewalViewData): TemplateResult {
  // lit-html drops an attribute whose value is nothing. aria-disabled, unlike disabled, still lets
  // clicks through, so the callbacks must check ready themselves.
  const inactive = data.ready ? nothing : 'true';
  return html`<section class="screen feature-profile renewal" data-screen="renewal" aria-labelledby="renewal-title">
    <img class="renewal__picture" src=${medicalCardUrl} alt="" width="200" height="150">
    <h1 class="renewal__title" id="renewal-title">${profileTexts().renewTitle}</h1>
    <p class="renewal__text">${profileTexts().renewText}<br>${profileTexts().renewTextEnd}</p>
    <div class="renewal__actions">
      <button type="button" class="btn btn-primary btn-block renewal__renew" aria-disabled=${inactive}
        aria-busy=${data.busy ? 'true' : nothing} @click=${data.onRenew}>${profileTexts().renew}${data.busy ? busyIcon() : nothing}</button>
      <button type="button" class="btn btn-secondary btn-block" aria-disabled=${inactive} @click=${data.onSkip}>${profileTexts().skip}</button>
    </div>
    <dialog id=${RENEWAL_DIALOG_ID} class="modal" aria-labelledby="renewal-submitted-title" @close=${data.onClosed}>
      <div class="modal__content">
        ${data.logo === '' ? nothing : html`<img class="renewal__logo" src=${data.logo} alt=${data.centreName} width="160" height="80">`}
        <h2 class="modal__title" id="renewal-submitted-title">${t().common.requestSubmitted}</h2>
        <p class="modal__text">${data.confirmation}</p>
        <button type="button" class="btn btn-primary btn-block" @click=${data.onClose}>${t().common.close}</button>
      </div>
    </dialog>
  </section>`;
}
