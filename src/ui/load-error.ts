/*
 * Builds the full-screen failure page as a lit-html template that keeps no state: a tap on its
 * button calls the `onRetry` passed in, and the heading's id gives the section its accessible
 * name.
 */
import { html, type TemplateResult } from 'lit-html';
import notFoundUrl from '../assets/img/not-found.svg';
import { t } from '../i18n/texts';

/** Shown by a screen whose main request failed; "Retry" leads home. */
export function loadErrorView(onRetry: () => void): TemplateResult {
  return html`<section class="screen load-error" data-screen="load-error" aria-labelledby="load-error-message">
    <img class="load-error__picture" src=${notFoundUrl} alt="" width="180" height="180">
    <h1 class="load-error__message" id="load-error-message">${t().common.loadFailure}</h1>
    <button type="button" class="btn btn-primary" @click=${onRetry}>${t().common.retry}</button>
  </section>`;
}
