/*
 * Builds the cart and order icons as inline SVG for lit-html templates. One helper gives the frame
 * and stroke style, and each icon adds only its shapes, so a change to the frame reaches them all.
 */
import { html, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';

/** Line icons of the cart and order screens, in the shared icon style; decorative. */
function icon(paths: SVGTemplateResult, className = 'icon'): TemplateResult {
  // Shapes must be made with the `svg` tag, as `html` would create them outside the SVG namespace
  // and they would not be drawn. `currentColor` takes on the surrounding text colour.
  return html`<svg class=${className} viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor"
    stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${paths}</svg>`;
}

export const cartIcons = {
  minus: () => icon(svg`<path d="M6 12h12"/>`),
  plus: () => icon(svg`<path d="M12 6v12M6 12h12"/>`),
  bin: () => icon(svg`<path d="M4.5 7h15"/><path d="M9.5 7V5a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2"/><path d="M6.5 7l1 12a1.5 1.5 0 0 0 1.5 1.4h6a1.5 1.5 0 0 0 1.5-1.4l1-12"/><path d="M10 11v6M14 11v6"/>`),
  store: () => icon(svg`<path d="M4 10v9.5h16V10"/><path d="M3 10l2-5.5h14l2 5.5z"/><path d="M10 19.5v-5h4v5"/>`),
  truck: () => icon(svg`<path d="M2.5 6.5h11v10h-11z"/><path d="M13.5 10h4l3 3.5v3h-7"/><circle cx="7" cy="17.5" r="1.8"/><circle cx="17" cy="17.5" r="1.8"/>`),
  trophy: () => icon(svg`<path d="M8 4h8v5a4 4 0 0 1-8 0z"/><path d="M8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4"/><path d="M12 13v4M8.5 20h7M10 17h4"/>`),
  ticket: () => icon(svg`<path d="M3.5 8a2 2 0 0 0 0 4v0a2 2 0 0 1 0 4v2h17v-2a2 2 0 0 1 0-4 2 2 0 0 1 0-4V6h-17z"/><path d="M14 6v12" stroke-dasharray="2 2"/>`),
  check: () => icon(svg`<circle cx="12" cy="12" r="8.5"/><path d="M8.2 12.3l2.6 2.6 5-5.4"/>`),
  cross: () => icon(svg`<circle cx="12" cy="12" r="8.5"/><path d="M9 9l6 6M15 9l-6 6"/>`),
  close: () => icon(svg`<path d="M6 6l12 12M18 6L6 18"/>`),
  // The class argument replaces the default instead of adding to it, so `icon` is repeated.
  spinner: () => icon(svg`<path d="M12 3.5a8.5 8.5 0 1 1-8.5 8.5"/>`, 'icon icon-spin'),
};
