/*
 * Draws the login form with its ways out to guest entry, password reset and sign-up. Submitting
 * has no callback: the caller finds the form by LOGIN_FORM_ID after rendering and attaches
 * validation to it.
 */
import { html, type TemplateResult } from 'lit-html';
import { accountField, accountLogo, guestChoice } from './account-parts.view';
import { accountTexts } from '../i18n/account';

export interface LoginViewData {
  onGuest(): void;
  onLostPassword(): void;
  onSignup(): void;
}

export const LOGIN_FORM_ID = 'login-form';

/**
 * `novalidate` switches off the browser's own checks, leaving them to the caller's rules. The
 * login request reads the fields by the names `email` and `password`, so rename them together.
 */
export function loginView(data: LoginViewData): TemplateResult {
  const id = LOGIN_FORM_ID;
  return html`<section class="screen account-screen login-screen" data-screen="login">
    ${guestChoice(data.onGuest)}
    ${accountLogo()}
    <form id=${id} class="account-form" novalidate>
      ${accountField(id, { name: 'email', hint: accountTexts().email, type: 'email', autocomplete: 'username' })}
      ${accountField(id, { name: 'password', hint: accountTexts().password, type: 'password', autocomplete: 'current-password' })}
      <button type="submit" class="btn btn-primary btn-block">${accountTexts().logIn}</button>
    </form>
    <div class="account-links">
      <button type="button" class="btn btn-link" @click=${data.onLostPassword}>${accountTexts().lostPassword}</button>
      <button type="button" class="btn btn-link" @click=${data.onSignup}>${accountTexts().patientSignUp}</button>
    </div>
  </section>`;
}
