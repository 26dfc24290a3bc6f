/*
 * Draws the intro screen from two flags and four callbacks and keeps no state, so the caller
 * renders it again whenever a flag changes. The retry button shows only while `failed` is set and
 * is the one button here that does not depend on `ready`.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { accountLogo, guestChoice } from './account-parts.view';
import { t } from '../i18n/texts';
import { accountTexts } from '../i18n/account';

export interface IntroViewData {
  /** The controls act only once the business record is there. */
  ready: boolean;
  /** The business record could not be fetched: the screen offers to try again. */
  failed: boolean;
  onRetry(): void;
  onGuest(): void;
  onSignup(): void;
  onLogin(): void;
}

export function introView(data: IntroViewData): TemplateResult {
  // lit-html drops an attribute whose value is `nothing`, so ready buttons carry no aria-disabled.
  // The attribute does not stop clicks; the callbacks must check.
  const waiting = data.ready ? nothing : 'true';
  return html`<section class="screen account-screen intro-screen" data-screen="intro">
    ${guestChoice(data.onGuest, !data.ready)}
    ${accountLogo()}
    ${data.failed
      ? html`<div class="account-retry" role="status">
          <p>${accountTexts().unreachable}</p>
          <button type="button" class="btn btn-secondary btn-block" @click=${data.onRetry}>${t().common.retry}</button>
        </div>`
      : nothing}
    <div class="account-actions">
      <button type="button" class="btn btn-primary btn-block" aria-disabled=${waiting} @click=${data.onSignup}>${accountTexts().signUp}</button>
      <button type="button" class="btn btn-link account-switch" aria-disabled=${waiting} @click=${data.onLogin}>
        ${accountTexts().haveAccount}
      </button>
    </div>
  </section>`;
}
