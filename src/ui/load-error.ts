import { html, type TemplateResult } from 'lit-html';
import notFoundUrl from '../assets/img/not-found.svg';
import { COMMON_FAILURE_MESSAGE } from '../core/constants';

/** Shown by a screen whose main request failed; "Retry" leads home. */
export function loadErrorView(onRetry: () => void): TemplateResult {
  return html`<section class="screen load-error" data-screen="load-error" aria-labelledby="load-error-message">
    <img class="load-error__picture" src=${notFoundUrl} alt="" width="180" height="180">
    <p class="load-error__message" id="load-error-message">${COMMON_FAILURE_MESSAGE}</p>
    <button type="button" class="btn btn-primary" @click=${onRetry}>Retry</button>
  </section>`;
}
