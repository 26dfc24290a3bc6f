/*
 * Turns raw categories into a row of tiles through CategoryViewModel and reports a tap by calling
 * onPick with the category's id.
 */
import { html, type TemplateResult } from 'lit-html';
import { CategoryViewModel, type CategoryId } from '../menu/category-view-model';

/** The shop's category tiles in a strip that scrolls sideways, in the order received. */
export function shopStrip(categories: readonly unknown[], onPick: (categoryId: CategoryId) => void): TemplateResult {
  // A category without an id still gets its tile, with an empty data attribute, but a tap on it
  // does nothing, so onPick never receives undefined.
  return html`<ul class="shop-strip style-1" aria-label="Shop categories">
    ${categories.map((category) => {
      const model = new CategoryViewModel(category);
      const id = model.getId();
      return html`<li class="shop-strip__item">
        <button type="button" class="shop-strip__tile" data-category-id=${id ?? ''}
          @click=${() => {
            if (id !== undefined) onPick(id);
          }}>
          <img class="shop-strip__picture" src=${model.getDefaultProductImage()} alt="" width="112" height="84" loading="lazy" decoding="async">
          <span class="shop-strip__name">${model.getName()}</span>
        </button>
      </li>`;
    })}
  </ul>`;
}
