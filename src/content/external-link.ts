import { html, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { platform } from '../platform';

/**
 * A link that the phone's own application opens (dialler, mail, maps). `data-screen-handled` keeps
 * the page-wide link rules away from it; the tap hands the address to the platform.
 */
export function externalLink(href: string, body: TemplateResult | string, className: string, label?: string): TemplateResult {
  const open = (event: Event): void => {
    event.preventDefault();
    if (href !== '') platform().external.open(href);
  };
  return html`<a class=${className} href=${href} data-screen-handled aria-label=${ifDefined(label)} @click=${open}>${body}</a>`;
}
