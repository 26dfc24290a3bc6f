import { html, nothing, type TemplateResult } from 'lit-html';
import type { AppScreen } from '../shell/header-states';
import { placeholderGroup } from '../ui/shimmers/placeholder';

/** A content screen: its heading and lead line above its body. */
export function contentScreen(screen: AppScreen, title: string, lead: string | null, body: TemplateResult): TemplateResult {
  return html`<section class="screen feature-content content-screen" data-screen=${screen} aria-labelledby="screen-title">
    <h1 class="screen-title" id="screen-title">${title}</h1>
    ${lead === null ? nothing : html`<p class="screen-lead">${lead}</p>`}
    ${body}
  </section>`;
}

/** Grey blocks of a picture and a few lines, standing in for entries while they load. */
export function entryShimmer(count: number): TemplateResult {
  return placeholderGroup(
    'entry-shimmers',
    'loading',
    Array.from(
      { length: count },
      () => html`<div class="card entry-shimmer">
        <div class="shimmer entry-shimmer__picture"></div>
        <div class="entry-shimmer__lines">
          <div class="shimmer shimmer--line"></div>
          <div class="shimmer shimmer--line shimmer--short"></div>
        </div>
      </div>`,
    ),
  );
}

/** A platform picture; nothing at all when its address is empty. */
export function picture(src: string, alt: string, className: string, width: number, height: number, lazy = true): TemplateResult | typeof nothing {
  if (src.trim() === '') return nothing;
  return html`<img class=${className} src=${src} alt=${alt} width=${width} height=${height}
    loading=${lazy ? 'lazy' : 'eager'} decoding="async">`;
}
