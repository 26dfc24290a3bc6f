/*
 * Draws the sign-up form, with two extra fields when the business asks for them, and the links to
 * guest entry and login. The caller attaches validation and sending through SIGNUP_FORM_ID once
 * the view is in the page.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { accountField, accountLogo, guestChoice } from './account-parts.view';
import { t } from '../i18n/texts';
import { accountTexts } from '../i18n/account';

export interface SignupViewData {
  /** Whether the business asks for the full name and the phone number. */
  withFullName: boolean;
  onGuest(): void;
  onLogin(): void;
}

export const SIGNUP_FORM_ID = 'signup-form';

/**
 * With `withFullName` false the form has three fields: e-mail, password and patient id. With it
 * true there are five, the name first and the optional phone number last. Field names matter: the
 * request sends them as they stand, and the login that follows reads `email` and `password`.
 */
export function signupView(data: SignupViewData): TemplateResult {
  const id = SIGNUP_FORM_ID;
  return html`<section class="screen account-screen signup-screen" data-screen="signup">
    ${guestChoice(data.onGuest)}
    ${accountLogo()}
    <form id=${id} class="account-form" novalidate>
      ${data.withFullName ? accountField(id, { name: 'name', hint: t().common.name, type: 'text', autocomplete: 'name', required: true }) : nothing}
      ${accountField(id, { name: 'email', hint: accountTexts().email, type: 'email', autocomplete: 'email', required: true })}
      ${accountField(id, { name: 'password', hint: accountTexts().password, type: 'password', autocomplete: 'new-password', required: true })}
      ${accountField(id, { name: 'patientId', hint: accountTexts().patientId, type: 'text', autocomplete: 'off', required: true })}
      ${data.withFullName
        ? accountField(id, { name: 'phoneNumber', hint: accountTexts().phoneOptional, type: 'tel', autocomplete: 'tel' })
        : nothing}
      <button type="submit" class="btn btn-primary btn-block">${accountTexts().signUp}</button>
    </form>
    <div class="account-links">
      <button type="button" class="btn btn-link account-switch" @click=${data.onLogin}>${accountTexts().haveAccount}</button>
    </div>
  </section>`;
}
