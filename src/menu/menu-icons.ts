/*
 * Supplies the menu's icons as functions that return lit-html templates. The entries of menuIcons
 * pass their shapes to icon, which wraps them in an svg element with the common size and stroke.
 * The strokes use currentColor, so an icon takes the text colour around it.
 */
import { html, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';

/** The menu's own line icons, on the same 24 px grid as the shared ones; decorative. */
function icon(paths: SVGTemplateResult, className = 'icon'): TemplateResult {
  // A given className replaces the default, so callers repeat "icon" in theirs. The drawing is
  // hidden from assistive technology, so a button with nothing but an icon needs its own label.
  return html`<svg class=${className} viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor"
    stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${paths}</svg>`;
}

/**
 * Shapes use the svg tag because html would create them outside the SVG namespace, where they do
 * not draw.
 */
export const menuIcons = {
  heart: () => icon(svg`<path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20z"/>`, 'icon icon-heart'),
  search: () => icon(svg`<circle cx="10.5" cy="10.5" r="6"/><path d="M15 15l5 5"/>`),
  sliders: () => icon(svg`<path d="M4 7h9M17 7h3M4 17h3M11 17h9"/><circle cx="15" cy="7" r="2"/><circle cx="9" cy="17" r="2"/>`),
  exchange: () => icon(svg`<path d="M7 7h12l-3-3M17 17H5l3 3"/>`),
  cart: () => icon(svg`<path d="M3 4h2.2l2.1 10.2a1.6 1.6 0 0 0 1.6 1.3h7.9a1.6 1.6 0 0 0 1.6-1.2L20 8H6.1"/><circle cx="9.5" cy="19.5" r="1.3"/><circle cx="17" cy="19.5" r="1.3"/>`, 'icon icon-sm'),
  notes: () => icon(svg`<path d="M6 3.5h8.5L19 8v12.5H6z"/><path d="M14 3.5V8h5M9 12h7M9 15.5h7"/>`),
  thumbsUp: () => icon(svg`<path d="M7 10v10H4V10z"/><path d="M7 10l4-7a2 2 0 0 1 2.3 2.4L12.5 9H19a2 2 0 0 1 2 2.3l-1.2 7A2 2 0 0 1 17.8 20H7"/>`, 'icon icon-thumb'),
  play: () => icon(svg`<path d="M8 5l11 7-11 7z"/>`),
  pause: () => icon(svg`<path d="M8 5v14M16 5v14"/>`),
  minus: () => icon(svg`<path d="M5 12h14"/>`),
  plus: () => icon(svg`<path d="M12 5v14M5 12h14"/>`),
  chevronDown: () => icon(svg`<path d="M6 9l6 6 6-6"/>`, 'icon icon-sm'),
  close: () => icon(svg`<path d="M6 6l12 12M18 6L6 18"/>`),
};
