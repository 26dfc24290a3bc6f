import { html, nothing, type TemplateResult } from 'lit-html';
import { menuTexts } from '../i18n/menu';
import { codeName } from '../i18n/texts';

/** A product's strain type as a badge, named in the app's language; its look follows the platform's code. */
export function typeBadge(type: string | null): TemplateResult | typeof nothing {
  if (type === null || type === '') return nothing;
  return html`<span class="badge badge--type badge--${type.toLowerCase().replace(/[^a-z0-9]+/g, '-')}">${codeName(menuTexts().strainTypes, type.toUpperCase(), type)}</span>`;
}
