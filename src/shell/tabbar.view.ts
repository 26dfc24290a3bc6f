/*
 * Draws the tab bar as a row of buttons from a fixed table, whose order is the order on screen.
 * The buttons share the caller's click handler, and data-value tells it which tab was tapped.
 */
import { html, type TemplateResult } from 'lit-html';
import { icons } from '../ui/icons';
import { t } from '../i18n/texts';

export type TabValue = '#about' | '#strains' | '#offers' | '#news' | '#locations';

/**
 * Icons are stored as functions and called at each drawing.
 */
export const TABS: ReadonlyArray<readonly [TabValue, () => TemplateResult]> = [
  ['#about', icons.about],
  ['#strains', icons.menu],
  ['#offers', icons.offers],
  ['#news', icons.news],
  ['#locations', icons.locations],
];

export function tabbarView(onTab: (event: Event) => void): TemplateResult {
  return html`<div class="tabbar-row">
    ${TABS.map(
      ([value, drawIcon]) =>
        html`<button type="button" class="tab" data-value=${value} @click=${onTab}>
          ${drawIcon()}<span class="tab__label">${t().shell.tabs[value]}</span>
        </button>`,
    )}
  </div>`;
}
