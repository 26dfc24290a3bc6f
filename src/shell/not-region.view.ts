import { html, type TemplateResult } from 'lit-html';
import notRegionUrl from '../assets/img/not-region.svg';
import { richText } from '../ui/rich-text';

export interface RegionTexts {
  title: string;
  description: string;
}

/** The region block: a picture, a title line and a description line, empty until the business answers. */
export function notRegionView(texts: RegionTexts): TemplateResult {
  return html`<section class="not-region" data-screen="not-region" aria-labelledby="not-region-title" aria-live="polite">
    <img class="not-region__picture" src=${notRegionUrl} alt="" width="200" height="200">
    <h1 class="not-region__title" id="not-region-title">${richText(texts.title)}</h1>
    <p class="not-region__description">${richText(texts.description)}</p>
  </section>`;
}
