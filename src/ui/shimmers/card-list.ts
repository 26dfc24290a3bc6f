/*
 * Renders `count` identical placeholder cards, four unless the caller says otherwise, inside a
 * status region. The cards hold no text, so the visually hidden label is all a screen reader
 * finds; a count of 0 leaves just that label.
 */
import { html, type TemplateResult } from 'lit-html';
import { t } from '../../i18n/texts';

/** Grey cards standing in for a list while it loads. */
export function cardListShimmer(count = 4): TemplateResult {
  return html`<div class="shimmer-list" role="status">
    <span class="visually-hidden">${t().common.loading}</span>
    ${Array.from(
      { length: count },
      () => html`<div class="card shimmer-card">
        <div class="shimmer shimmer--thumb"></div>
        <div class="shimmer-card__lines">
          <div class="shimmer shimmer--line"></div>
          <div class="shimmer shimmer--line shimmer--short"></div>
          <div class="shimmer shimmer--line shimmer--tiny"></div>
        </div>
      </div>`,
    )}
  </div>`;
}
