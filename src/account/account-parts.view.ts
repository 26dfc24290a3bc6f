import { html, nothing, type TemplateResult } from 'lit-html';
import logoUrl from '../assets/img/logo.svg';
import { accountTexts } from '../i18n/account';

/** The brand heading of every account screen. */
export function accountLogo(): TemplateResult {
  return html`<h1 class="account-logo"><img src=${logoUrl} alt="Tamberly" width="231" height="56"></h1>`;
}

/** The "Continue as Guest" choice at the top of the intro, sign-up and login screens. */
export function guestChoice(onGuest: () => void, disabled = false): TemplateResult {
  return html`<div class="account-top">
    <button type="button" class="btn btn-link guest-link" aria-disabled=${disabled ? 'true' : nothing}
      @click=${onGuest}>${accountTexts().continueAsGuest}</button>
  </div>`;
}

export interface AccountField {
  name: 'name' | 'email' | 'password' | 'patientId' | 'phoneNumber';
  /** Shown as the placeholder and read out as the label. */
  hint: string;
  type: 'text' | 'email' | 'password' | 'tel';
  autocomplete: string;
  required?: boolean;
}

/** One labelled field; the id is unique per form so labels never point at another screen's field. */
export function accountField(formId: string, field: AccountField): TemplateResult {
  const id = `${formId}-${field.name}`;
  const inputMode = field.type === 'email' ? 'email' : field.type === 'tel' ? 'tel' : nothing;
  return html`<div class="form-group">
    <label class="visually-hidden" for=${id}>${field.hint}</label>
    <input id=${id} class="form-control" name=${field.name} type=${field.type} placeholder=${field.hint}
      autocomplete=${field.autocomplete} inputmode=${inputMode} ?required=${field.required === true}
      autocapitalize=${field.type === 'email' || field.type === 'password' ? 'off' : nothing}
      spellcheck=${field.type === 'text' ? nothing : 'false'}>
  </div>`;
}
