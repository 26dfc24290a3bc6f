/*
 * Draws line icons as lit-html templates: the entries of `icons` pass their shapes to one shared
 * helper, which adds the svg frame, the stroke settings and the class. Entries are functions, so a
 * caller writes `icons.back()` and gets a new template result for each use.
 */
import { html, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';

/** Line icons drawn on a 24 px grid in the current text colour; decorative, so hidden from screen readers. */
function icon(paths: SVGTemplateResult, className = 'icon'): TemplateResult {
  // The shapes must be made with lit's `svg` tag: made with `html` they would be parsed as HTML
  // elements and not be drawn. As the icon is hidden from screen readers, a button showing nothing
  // else needs its own label.
  return html`<svg class=${className} viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor"
    stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${paths}</svg>`;
}

export const icons = {
  back: () => icon(svg`<path d="M15 5l-7 7 7 7"/>`),
  logout: () => icon(svg`<path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4"/><path d="M10 16l-4-4 4-4"/><path d="M6 12h10"/>`),
  bell: () =>
    icon(svg`<path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>`),
  cart: () =>
    icon(svg`<path d="M3 4h2.2l2.1 10.2a1.6 1.6 0 0 0 1.6 1.3h7.9a1.6 1.6 0 0 0 1.6-1.2L20 8H6.1"/><circle cx="9.5" cy="19.5" r="1.3"/><circle cx="17" cy="19.5" r="1.3"/>`),
  close: () => icon(svg`<path d="M6 6l12 12M18 6L6 18"/>`),
  // The dot is a line only 0.1 long; the round caps of the 2 wide stroke turn it into a visible
  // point.
  about: () => icon(svg`<circle cx="12" cy="12" r="8.5"/><path d="M12 11v5.5"/><path d="M12 7.6v.1"/>`),
  menu: () =>
    icon(svg`<path d="M12 21v-7"/><path d="M12 14c0-5 2.5-8.5 6.5-10-0.3 5.2-2.6 8.6-6.5 10z"/><path d="M12 14C12 9.8 9.8 6.8 5.5 5.5 5.6 10 8 13 12 14z"/>`),
  offers: () =>
    icon(svg`<path d="M3.5 12.4V4.5a1 1 0 0 1 1-1h7.9l8.1 8.1a1.4 1.4 0 0 1 0 2l-6.9 6.9a1.4 1.4 0 0 1-2 0z"/><circle cx="8.3" cy="8.3" r="1.4"/>`),
  news: () =>
    icon(svg`<path d="M5 4.5h11.5v15H6.5A2.5 2.5 0 0 1 4 17V5.5a1 1 0 0 1 1-1z"/><path d="M16.5 9H20v8a2.5 2.5 0 0 1-2.5 2.5"/><path d="M7.5 8.5h5.5M7.5 12h5.5M7.5 15.5h3.5"/>`),
  locations: () =>
    icon(svg`<path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.4"/>`),
  idCard: () =>
    icon(svg`<rect x="3" y="5.5" width="18" height="13" rx="2"/><circle cx="8.5" cy="11" r="2"/><path d="M5.8 15.5a3 3 0 0 1 5.4 0"/><path d="M14 10h4M14 13.5h3"/>`),
  smile: () => icon(svg`<circle cx="12" cy="12" r="8.5"/><path d="M8.5 14a4.2 4.2 0 0 0 7 0"/><path d="M9 9.8v.1M15 9.8v.1"/>`),
  // The second argument replaces the default class, so `icon` is repeated here.
  chevronDown: () => icon(svg`<path d="M6 9l6 6 6-6"/>`, 'icon icon-sm'),
};
