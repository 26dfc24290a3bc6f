import { html, type TemplateResult } from 'lit-html';
import { t } from '../../i18n/texts';

/** A placeholder stands for an answer on its way, or, once its request failed, for a block left empty. */
export type PlaceholderState = 'loading' | 'failed';

/**
 * The frame of a group of grey blocks: announced and shimmering while the request runs; still and
 * silent after it failed, so the empty block no longer looks as if something were coming.
 */
export function placeholderGroup(className: string, state: PlaceholderState, blocks: unknown): TemplateResult {
  return state === 'loading'
    ? html`<div class=${className} role="status"><span class="visually-hidden">${t().common.loading}</span>${blocks}</div>`
    : html`<div class="${className} placeholder--failed" aria-hidden="true">${blocks}</div>`;
}
