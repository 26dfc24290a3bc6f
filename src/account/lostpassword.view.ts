/*
 * Draws the password reset form and a link back to login; the caller attaches submit handling
 * through LOST_PASSWORD_FORM_ID.
 */
import { html, type TemplateResult } from 'lit-html';
import { accountField, accountLogo } from './account-parts.view';
import { accountTexts } from '../i18n/account';

export interface LostPasswordViewData {
  onLogin(): void;
}

export const LOST_PASSWORD_FORM_ID = 'lostpassword-form';

/**
 * `novalidate` leaves checking to the caller's rules. The name `email` is used there, in the
 * request and when the field is cleared after success.
 */
export function lostPasswordView(data: LostPasswordViewData): TemplateResult {
  const id = LOST_PASSWORD_FORM_ID;
  return html`<section class="screen account-screen lostpassword-screen" data-screen="lostpassword">
    ${accountLogo()}
    <p class="account-text">${accountTexts().resetLead}<br>${accountTexts().resetLeadEnd}</p>
    <form id=${id} class="account-form" novalidate>
      ${accountField(id, { name: 'email', hint: accountTexts().email, type: 'email', autocomplete: 'email', required: true })}
      <button type="submit" class="btn btn-primary btn-block">${accountTexts().send}</button>
    </form>
    <div class="account-links">
      <button type="button" class="btn btn-link" @click=${data.onLogin}>${accountTexts().login}</button>
    </div>
  </section>`;
}
