import { html, type TemplateResult } from 'lit-html';
import { icons } from '../ui/icons';

export type TabValue = '#about' | '#strains' | '#offers' | '#news' | '#locations';

export const TABS: ReadonlyArray<readonly [TabValue, string, () => TemplateResult]> = [
  ['#about', 'About', icons.about],
  ['#strains', 'Menu', icons.menu],
  ['#offers', 'Offers', icons.offers],
  ['#news', 'News', icons.news],
  ['#locations', 'Locations', icons.locations],
];

export function tabbarView(onTab: (event: Event) => void): TemplateResult {
  return html`<div class="tabbar-row">
    ${TABS.map(
      ([value, label, drawIcon]) =>
        html`<button type="button" class="tab" data-value=${value} @click=${onTab}>
          ${drawIcon()}<span class="tab__label">${label}</span>
        </button>`,
    )}
  </div>`;
}
