import { html, nothing, type TemplateResult } from 'lit-html';
import { accountLogo, guestChoice } from './account-parts.view';

export interface IntroViewData {
  /** The controls act only once the business record is there. */
  ready: boolean;
  onGuest(): void;
  onSignup(): void;
  onLogin(): void;
}

export function introView(data: IntroViewData): TemplateResult {
  const waiting = data.ready ? nothing : 'true';
  return html`<section class="screen account-screen intro-screen" data-screen="intro">
    ${guestChoice(data.onGuest, !data.ready)}
    ${accountLogo()}
    <div class="account-actions">
      <button type="button" class="btn btn-primary btn-block" aria-disabled=${waiting} @click=${data.onSignup}>Sign up</button>
      <button type="button" class="btn btn-link account-switch" aria-disabled=${waiting} @click=${data.onLogin}>
        Already have an account? Login
      </button>
    </div>
  </section>`;
}
