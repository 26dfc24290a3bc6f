import { html, type TemplateResult } from 'lit-html';
import { accountField, accountLogo } from './account-parts.view';
import { t } from '../i18n/texts';

export interface LostPasswordViewData {
  onLogin(): void;
}

export const LOST_PASSWORD_FORM_ID = 'lostpassword-form';

export function lostPasswordView(data: LostPasswordViewData): TemplateResult {
  const id = LOST_PASSWORD_FORM_ID;
  return html`<section class="screen account-screen lostpassword-screen" data-screen="lostpassword">
    ${accountLogo()}
    <p class="account-text">${t().account.resetLead}<br>${t().account.resetLeadEnd}</p>
    <form id=${id} class="account-form" novalidate>
      ${accountField(id, { name: 'email', hint: t().account.email, type: 'email', autocomplete: 'email', required: true })}
      <button type="submit" class="btn btn-primary btn-block">${t().account.send}</button>
    </form>
    <div class="account-links">
      <button type="button" class="btn btn-link" @click=${data.onLogin}>${t().account.login}</button>
    </div>
  </section>`;
}
