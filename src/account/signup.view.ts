import { html, nothing, type TemplateResult } from 'lit-html';
import { accountField, accountLogo, guestChoice } from './account-parts.view';

export interface SignupViewData {
  /** Whether the business asks for the full name and the phone number. */
  withFullName: boolean;
  onGuest(): void;
  onLogin(): void;
}

export const SIGNUP_FORM_ID = 'signup-form';

export function signupView(data: SignupViewData): TemplateResult {
  const id = SIGNUP_FORM_ID;
  return html`<section class="screen account-screen signup-screen" data-screen="signup">
    ${guestChoice(data.onGuest)}
    ${accountLogo()}
    <form id=${id} class="account-form" novalidate>
      ${data.withFullName ? accountField(id, { name: 'name', hint: 'Name', type: 'text', autocomplete: 'name', required: true }) : nothing}
      ${accountField(id, { name: 'email', hint: 'Email', type: 'email', autocomplete: 'email', required: true })}
      ${accountField(id, { name: 'password', hint: 'Password', type: 'password', autocomplete: 'new-password', required: true })}
      ${accountField(id, { name: 'patientId', hint: 'Cannabis Patient ID #', type: 'text', autocomplete: 'off', required: true })}
      ${data.withFullName
        ? accountField(id, { name: 'phoneNumber', hint: 'Phone Number (optional)', type: 'tel', autocomplete: 'tel' })
        : nothing}
      <button type="submit" class="btn btn-primary btn-block">Sign up</button>
    </form>
    <div class="account-links">
      <button type="button" class="btn btn-link account-switch" @click=${data.onLogin}>Already have an account? Login</button>
    </div>
  </section>`;
}
