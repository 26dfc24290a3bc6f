/*
 * Shows the offers with a drop-down that narrows them to one category. One state object feeds the
 * whole view, and each choice clears the offers, redraws and requests again. The categories come
 * from a separate request, so the offers do not wait for them.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { arrayField, isObject, textField } from '../core/json';
import { showAppScreen } from '../shell/page';
import { FailedBlocks } from '../ui/failed-blocks';
import { richText } from '../ui/rich-text';
import { requestCategories, requestOffers } from './content-requests';
import { contentScreen, entryShimmer, picture } from './content.view';
import './content.css';
import { contentTexts } from '../i18n/content';

interface OffersState {
  /**
   * Stays empty until the categories arrive, and the drop-down then offers just its "every
   * category" entry.
   */
  categories: Record<string, unknown>[];
  /** The drop-down's value: empty for every category. */
  picked: string;
  /** Null while the offers of `picked` load or after they failed. */
  offers: unknown[] | null;
  failures: FailedBlocks<'offers'> | null;
}

/**
 * The title is not printed on the card; it serves as the picture's alternative text.
 */
function offerEntry(offer: unknown): TemplateResult {
  const description = textField(offer, 'description') ?? '';
  return html`<article class="card offer-entry">
    ${picture(textField(offer, 'image') ?? '', textField(offer, 'title') ?? '', 'offer-entry__picture', 800, 450)}
    ${description.trim() === '' ? nothing : html`<div class="offer-entry__description rich-text">${richText(description)}</div>`}
  </article>`;
}

function offersView(state: OffersState, onPick: (categoryId: string) => void): TemplateResult {
  const body = html`<div class="form-group offers-filter">
      <label class="visually-hidden" for="offers-category">${contentTexts().offerCategory}</label>
      <select class="form-control" id="offers-category" name="categoryId"
        @change=${(event: Event) => {
          if (event.target instanceof HTMLSelectElement) onPick(event.target.value);
        }}>
        <option value="" ?selected=${state.picked === ''}>${contentTexts().filterOffers}</option>
        ${state.categories.map((category) => {
          const id = textField(category, 'id') ?? '';
          return html`<option value=${id} ?selected=${state.picked === id}>${textField(category, 'name') ?? ''}</option>`;
        })}
      </select>
    </div>
    ${state.offers === null
      ? (state.failures?.view('offers') ?? entryShimmer(3))
      : html`<div class="entry-list offers-list">${state.offers.map(offerEntry)}</div>`}`;
  return contentScreen('offers', contentTexts().offersTitle, contentTexts().offersLead, body);
}

/** The current specials, filterable by offer category; only the category picked last is ever shown. */
export function renderOffersView(): void {
  const state: OffersState = { categories: [], picked: '', offers: null, failures: null };
  // `pick` and `load` are function declarations and so usable before their place in the text, but
  // `pick` needs `lifetime` and `failures` and must not run until both are set.
  const draw = (): void => lifetime.rerender(offersView(state, pick));
  const lifetime = showAppScreen('offers', offersView(state, pick));
  const failures = new FailedBlocks<'offers'>(draw, lifetime.signal);
  state.failures = failures;

  // The order matters: `picked` is set first because `load` compares against it, and the old
  // offers and any failure block are cleared before the redraw so that the shimmer shows while the
  // new request runs.
  function pick(categoryId: string): void {
    state.picked = categoryId;
    state.offers = null;
    failures.loaded('offers');
    draw();
    load(categoryId);
  }

  // Each call keeps its own `categoryId`. After picking "3", "5" and "3" again, both answers for
  // "3" are accepted, which does no harm as they answer the same choice.
  function load(categoryId: string): void {
    failures.load(
      'offers',
      (answered, failed) => requestOffers(answered, categoryId, failed),
      (body) => {
        state.offers = arrayField(body, 'offers');
      },
      // A slower answer for a category the user has since left is dropped.
      () => state.picked === categoryId,
    );
  }

  // No failure handler is passed: without categories the drop-down keeps its first entry and the
  // offers still load.
  requestCategories(
    'OFFER',
    lifetime.bind((body) => {
      // Entries that are not objects are dropped, so the array matches its declared type.
      state.categories = arrayField(body, 'categories').filter(isObject);
      draw();
    }),
  );
  // The first load takes the same path as a choice by the user, with the empty id for every
  // category.
  pick('');
}
