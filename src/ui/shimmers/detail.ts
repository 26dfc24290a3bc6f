import { html, type TemplateResult } from 'lit-html';
import { t } from '../../i18n/texts';

/** A picture and text block standing in for a detail screen while it loads. */
export function detailShimmer(): TemplateResult {
  return html`<div class="shimmer-detail" role="status">
    <h1 class="visually-hidden">${t().common.loading}</h1>
    <div class="shimmer shimmer--hero"></div>
    <div class="shimmer shimmer--heading"></div>
    <div class="shimmer shimmer--line"></div>
    <div class="shimmer shimmer--line"></div>
    <div class="shimmer shimmer--line shimmer--short"></div>
    <div class="shimmer shimmer--button"></div>
  </div>`;
}
