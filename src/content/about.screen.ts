/*
 * Draws the business's presentation, a picture and a rich text, from the business record. A
 * shimmer goes up first, then the request's outcome replaces it: the record's fields on success,
 * or an alert and an empty view on failure.
 */
import { html, type TemplateResult } from 'lit-html';
import { requestBusiness } from '../core/business';
import { textField } from '../core/json';
import { showAlert } from '../core/notices';
import { showAppScreen } from '../shell/page';
import { richText } from '../ui/rich-text';
import { detailShimmer } from '../ui/shimmers/detail';
import { picture } from './content.view';
import './content.css';
import { t } from '../i18n/texts';

/**
 * A failed load passes null here; a field that is not found becomes empty text, so the heading and
 * layout still draw.
 */
function aboutView(business: unknown): TemplateResult {
  return html`<section class="screen feature-content content-screen about" data-screen="about" aria-labelledby="about-title">
    <h1 class="visually-hidden" id="about-title">${t().shell.tabs['#about']}</h1>
    ${picture(textField(business, 'aboutImage') ?? '', 'Tamberly', 'about__picture', 400, 240, false)}
    <div class="about__text rich-text">${richText(textField(business, 'about') ?? '')}</div>
  </section>`;
}

/** The business's own presentation, from the business record (cached for an hour). */
export function renderAboutView(): void {
  const lifetime = showAppScreen(
    'about',
    html`<section class="screen feature-content content-screen" data-screen="about" aria-busy="true">${detailShimmer()}</section>`,
  );
  // Both outcomes redraw the screen, so the shimmer and its aria-busy mark do not stay up after a
  // failure.
  requestBusiness(
    lifetime.bind((business) => lifetime.rerender(aboutView(business))),
    () => {
      showAlert(t().common.loadFailure);
      lifetime.rerender(aboutView(null));
    },
  );
}
