import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import noResultsUrl from '../assets/img/no-search-result.svg';
import type { FailedBlocks } from '../ui/failed-blocks';
import { filterPanelView, type PanelHandlers, type PanelView } from './filter-panel.view';
import { menuIcons } from './menu-icons';
import { t } from '../i18n/texts';
import { menuTexts } from '../i18n/menu';

export interface StoreChoice {
  id: string;
  name: string;
}

export interface CategoryTab {
  /**
   * Turned into text only for the data-category-id attribute. The click handler gets the tab
   * object itself, so a numeric id stays a number there.
   */
  id: string | number | '';
  name: string;
  active: boolean;
}

export type ListStatus = 'idle' | 'loading' | 'end';

export interface StrainsState {
  /** No stores at all: the menu cannot be shown. */
  unavailable: boolean;
  stores: StoreChoice[] | null;
  selectedStoreId: string;
  menuBar: string | null;
  categories: CategoryTab[] | null;
  term: string;
  count: string;
  noResults: boolean;
  status: ListStatus;
  /** The list's read that failed (stores, categories or a page), with its Retry. */
  failures: FailedBlocks<'list'> | null;
  /**
   * Null empties the filter dialog, but its element stays in the page. No open attribute is set
   * here, so filling the panel does not by itself show the dialog.
   */
  panel: PanelView | null;
}

export interface StrainsHandlers {
  store(id: string): void;
  /**
   * The element is the clicked tab button.
   */
  category(tab: CategoryTab, element: HTMLElement): void;
  search(text: string): void;
  /**
   * Bound to the click directly, as are menuType and the backdrop's panel.close, so
   * implementations must not rely on "this" being the handlers object.
   */
  openFilters(): void;
  menuType(): void;
  panel: PanelHandlers;
}

function statusRows(): TemplateResult {
  return html`${Array.from(
    { length: 3 },
    () => html`<div class="card shimmer-card" aria-hidden="true">
      <div class="shimmer shimmer--thumb"></div>
      <div class="shimmer-card__lines">
        <div class="shimmer shimmer--line"></div>
        <div class="shimmer shimmer--line shimmer--short"></div>
        <div class="shimmer shimmer--line"></div>
        <div class="shimmer shimmer--line shimmer--tiny"></div>
      </div>
    </div>`,
  )}<span class="visually-hidden">${menuTexts().loadingProducts}</span>`;
}

/** A failure keeps its Retry, busy, until the read asked again has answered. */
function listStatus(state: StrainsState): TemplateResult | typeof nothing {
  const failure = state.failures?.view('list', 'list-status__failed');
  if (failure) return failure;
  if (state.status === 'loading') return statusRows();
  if (state.status === 'end') return html`<p class="list-status__end">${menuTexts().listEnd}</p>`;
  return nothing;
}

function categoryBar(categories: CategoryTab[] | null, on: StrainsHandlers): TemplateResult {
  if (categories === null) {
    return html`<div class="category-bar category-bar--loading" aria-hidden="true">
      ${Array.from({ length: 4 }, () => html`<span class="shimmer category-tab--shimmer"></span>`)}
    </div>`;
  }
  // currentTarget is the button that holds the listener, even when the click lands on something
  // inside it.
  return html`<nav class="category-bar" aria-label=${t().common.categories}>
    ${categories.map(
      (tab) => html`<button type="button" class="category-tab ${tab.active ? 'active' : ''}" aria-pressed=${tab.active ? 'true' : 'false'}
        data-category-id=${String(tab.id)} @click=${(event: Event) => {
          if (event.currentTarget instanceof HTMLElement) on.category(tab, event.currentTarget);
        }}>${tab.name}</button>`,
    )}
  </nav>`;
}

/** No stores at all: a clear notice instead of a broken menu. */
export function menuUnavailableView(): TemplateResult {
  return html`<section class="screen feature-menu strains strains--unavailable" data-screen="menu" aria-labelledby="menu-unavailable-title">
    <img class="no-results__picture" src=${noResultsUrl} alt="" width="160" height="160">
    <h1 class="no-results__title" id="menu-unavailable-title">${menuTexts().unavailableTitle}</h1>
    <p class="no-results__text">${menuTexts().unavailableText}</p>
  </section>`;
}

/** `views/strains`: store, menu type, categories, search and the product list with its status area. */
export function strainsView(state: StrainsState, on: StrainsHandlers): TemplateResult {
  if (state.unavailable) return menuUnavailableView();
  return html`<section class="screen feature-menu strains" data-screen="menu" aria-labelledby="strains-title">
    <h1 class="visually-hidden" id="strains-title">${menuTexts().title}</h1>
    <div class="strains__controls">
      <div class="store-selector">
        <label class="visually-hidden" for="store-selector">${menuTexts().store}</label>
        <span class="form-control store-selector__face" aria-hidden="true">${(state.stores ?? []).find((store) => store.id === state.selectedStoreId)?.name ?? ''}</span>
        <select id="store-selector" class="form-control" name="store" ?disabled=${state.stores === null}
          .value=${live(state.selectedStoreId)} @change=${(event: Event) => {
            if (event.target instanceof HTMLSelectElement) on.store(event.target.value);
          }}>
          ${(state.stores ?? []).map((store) => html`<option value=${store.id} ?selected=${store.id === state.selectedStoreId}>${store.name}</option>`)}
        </select>
      </div>
      ${state.menuBar === null
        ? nothing
        : html`<button type="button" class="menu-type-bar" @click=${on.menuType}><span>${state.menuBar}</span>${menuIcons.exchange()}</button>`}
      ${categoryBar(state.categories, on)}
      <div class="search-row">
        <div class="search-field">
          <label class="visually-hidden" for="product-search">${menuTexts().searchProducts}</label>
          <input id="product-search" class="form-control" type="search" name="term" placeholder=${menuTexts().searchProducts} autocomplete="off"
            enterkeyhint="search" .value=${live(state.term)} @input=${(event: Event) => {
              if (event.target instanceof HTMLInputElement) on.search(event.target.value);
            }}>
          <button type="button" class="icon-btn search-field__icon" aria-label=${menuTexts().search} tabindex="-1">${menuIcons.search()}</button>
        </div>
        <button type="button" class="icon-btn filter-button" aria-label=${menuTexts().filter} @click=${on.openFilters}>${menuIcons.sliders()}</button>
      </div>
      <p class="product-count" aria-live="polite">${state.count}</p>
    </div>
    <div class="product-list" id="product-list"></div>
    ${state.noResults
      ? html`<div class="no-results">
          <img class="no-results__picture" src=${noResultsUrl} alt="" width="160" height="160">
          <h2 class="no-results__title">${menuTexts().noResults}</h2>
          <p class="no-results__text">${menuTexts().noResultsHint}<br>${menuTexts().noResultsHintEnd}</p>
        </div>`
      : nothing}
    <div class="list-status" role="status">${listStatus(state)}</div>
  </section>`;
}

/** The filter panel with its backdrop, drawn outside the page among the screen's dialogs. */
export function filterPanelDialog(panel: PanelView | null, on: PanelHandlers): TemplateResult {
  return html`<div class="feature-menu">
    <dialog class="filter-panel" id="filter-panel" aria-labelledby="filter-panel-title"
      @cancel=${(event: Event) => {
        event.preventDefault();
        on.close();
      }}>${panel === null ? nothing : filterPanelView(panel, on)}</dialog>
    <div class="overlay-backdrop" aria-hidden="true" @click=${on.close}></div>
  </div>`;
}
