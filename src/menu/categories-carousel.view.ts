import { html, type TemplateResult } from 'lit-html';
import { t } from '../i18n/texts';
import { placeholderGroup, type PlaceholderState } from '../ui/shimmers/placeholder';
import './categories-carousel.css';

export interface CategoryTile {
  id: string | number;
  name: string;
  image: string;
}

/**
 * A strip of category tiles that scrolls sideways; each tile is a link carrying its category id.
 * The home screen binds the taps (`onTap`), which set the category and open the menu with it.
 */
export function categoriesCarouselView(style: string, categories: readonly CategoryTile[], onTap: (id: string | number) => void): TemplateResult {
  return html`<ul class="feature-menu categories-carousel ${style}" aria-label=${t().common.categories}>
    ${categories.map(
      (category) => html`<li class="categories-carousel__item">
        <a class="category-tile" href=${`#category-${String(category.id)}`} data-category-id=${String(category.id)}
          @click=${(event: Event) => {
            event.preventDefault();
            onTap(category.id);
          }}>
          <span class="category-tile__frame"><img src=${category.image} alt="" loading="lazy" decoding="async"></span>
          <span class="category-tile__name">${category.name}</span>
        </a>
      </li>`,
    )}
  </ul>`;
}

/** Five empty tiles while the categories load; they stand still when the categories cannot be had. */
export function categoriesCarouselShimmer(state: PlaceholderState = 'loading'): TemplateResult {
  return placeholderGroup(
    'feature-menu categories-carousel style-1 categories-carousel--loading',
    state,
    Array.from({ length: 5 }, () => html`<span class="category-tile category-tile--shimmer" aria-hidden="true"><span class="shimmer category-tile__frame"></span><span class="shimmer shimmer--line"></span></span>`),
  );
}
