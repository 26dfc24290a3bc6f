/*
 * Builds the content screens' icons as lit-html templates. Each entry of the table is a function
 * that passes its shapes to one shared wrapper, so size, stroke and accessibility are set in a
 * single place.
 */
import { html, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';

/** Line icons of the content screens, on the same 24 px grid as the chrome's; decorative. */
function icon(paths: SVGTemplateResult): TemplateResult {
  // The strokes take the text colour of the surrounding element. Hidden from screen readers, so
  // the control around an icon must carry its own name.
  return html`<svg class="icon" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor"
    stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${paths}</svg>`;
}

/**
 * The shapes use the `svg` tag, not `html`: as separate fragments they would otherwise be created
 * as HTML elements and not be drawn.
 */
export const contentIcons = {
  pin: () => icon(svg`<path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.4"/>`),
  phone: () =>
    icon(svg`<path d="M5 4h3.5l1.5 4-2 1.5a11 11 0 0 0 6.5 6.5l1.5-2 4 1.5V19a1.5 1.5 0 0 1-1.5 1.5A15.5 15.5 0 0 1 3.5 5.5 1.5 1.5 0 0 1 5 4z"/>`),
  mail: () => icon(svg`<rect x="3.5" y="5.5" width="17" height="13" rx="2"/><path d="M4 7l8 6 8-6"/>`),
  globe: () => icon(svg`<circle cx="12" cy="12" r="8.5"/><path d="M3.5 12h17M12 3.5c2.5 2.6 3.5 5.4 3.5 8.5s-1 5.9-3.5 8.5c-2.5-2.6-3.5-5.4-3.5-8.5s1-5.9 3.5-8.5z"/>`),
  map: () => icon(svg`<path d="M9 4.5l-5 2v13l5-2 6 2 5-2v-13l-5 2z"/><path d="M9 4.5v13M15 6.5v13"/>`),
  star: () => icon(svg`<path d="M12 3.8l2.5 5.1 5.6.8-4 3.9.9 5.6-5-2.6-5 2.6.9-5.6-4-3.9 5.6-.8z"/>`),
  bag: () => icon(svg`<path d="M5 8h14l-1 12H6z"/><path d="M9 10V7a3 3 0 0 1 6 0v3"/>`),
  pause: () => icon(svg`<path d="M9 5.5v13M15 5.5v13"/>`),
  play: () => icon(svg`<path d="M8 5.5v13l10-6.5z"/>`),
  lock: () => icon(svg`<rect x="5" y="10.5" width="14" height="9.5" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/>`),
};
