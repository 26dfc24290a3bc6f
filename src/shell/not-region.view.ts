import { html, nothing, type TemplateResult } from 'lit-html';
import notRegionUrl from '../assets/img/not-region.svg';
import { t } from '../i18n/texts';
import { richText } from '../ui/rich-text';

export interface RegionTexts {
  title: string;
  description: string;
}

/** Offered when the region check could not be made; `busy` while it runs again. */
export interface RetryState {
  busy: boolean;
  onRetry(): void;
}

function retryButton(retry: RetryState): TemplateResult {
  return html`<button type="button" class="btn btn-primary not-region__retry" aria-disabled=${retry.busy ? 'true' : nothing}
    aria-busy=${retry.busy ? 'true' : nothing} @click=${retry.onRetry}>${t().common.retry}</button>`;
}

/** The region block: a picture, a title line and a description line, empty until the business answers. */
export function notRegionView(texts: RegionTexts, retry: RetryState | null = null): TemplateResult {
  return html`<section class="not-region" data-screen="not-region" aria-labelledby="not-region-title" aria-live="polite">
    <img class="not-region__picture" src=${notRegionUrl} alt="" width="200" height="200">
    <h1 class="not-region__title" id="not-region-title">${richText(texts.title)}</h1>
    <p class="not-region__description">${richText(texts.description)}</p>
    ${retry === null ? nothing : retryButton(retry)}
  </section>`;
}
