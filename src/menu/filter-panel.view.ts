/*
 * Draws the filter sheet as a lit-html template from a PanelView and reports every user action
 * through PanelHandlers. It holds no state of its own: a control shows what the state says, its
 * event calls a handler, and the change becomes visible once the owner renders again with new
 * state. The checkbox, bounds and potencySection helpers build the repeated parts, and
 * filterPanelView puts them into one form. Submitting that form cancels the browser's own
 * submission and calls apply.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import {
  BRANDS_SHOWN_UNCLIPPED,
  PRICE_OPTIONS,
  SORT_OPTIONS,
  TYPE_OPTIONS,
  WEIGHT_OPTIONS,
  presetValue,
  type FilterPanelState,
  type Potency,
  type Preset,
} from './filter-panel-state';
import { menuIcons } from './menu-icons';
import type { PotencyUnit } from './product-query';
import { t } from '../i18n/texts';
import { menuTexts } from '../i18n/menu';

/**
 * The id is what state.brands holds and what the choice handler receives; the name is only shown.
 */
export interface BrandChoice {
  id: string;
  name: string;
}

/**
 * Some members, such as priceField, close and viewMoreBrands, are handed on as bare functions, so
 * an implementation must not count on "this" being the handlers object.
 */
export interface PanelHandlers {
  sort(value: string): void;
  priceBox(value: string): void;
  /**
   * Called with committed false on every input event while the user types, and with true on the
   * change event, when the value is finished.
   */
  priceField(bound: 'min' | 'max', value: string, committed: boolean): void;
  unit(unit: PotencyUnit): void;
  potencyBox(potency: Potency, preset: Preset): void;
  potencyField(potency: Potency, bound: 'min' | 'max', value: string, committed: boolean): void;
  choice(list: 'types' | 'brands' | 'weights', value: string): void;
  viewMoreBrands(): void;
  apply(): void;
  close(): void;
}

export interface PanelView {
  /**
   * The toggles compare against this state at each render, so it has to be the current one, not
   * the state from opening.
   */
  state: FilterPanelState;
  brands: readonly BrandChoice[];
  brandsExpanded: boolean;
}

/**
 * Any other target gives an empty string. The instanceof checks also let the compiler accept the
 * value property.
 */
const valueOf = (event: Event): string => (event.target instanceof HTMLInputElement || event.target instanceof HTMLSelectElement ? event.target.value : '');

/**
 * The browser flips a checkbox by itself on a click. With live, the binding compares against the
 * element's present state instead of the last rendered value, so a box whose state stayed false is
 * unticked again at the next render. A plain binding would see false twice and leave the tick
 * standing.
 */
function checkbox(name: string, label: string, value: string, checked: boolean, toggle: () => void): TemplateResult {
  return html`<label class="check">
    <input type="checkbox" name=${name} value=${value} .checked=${live(checked)} @change=${toggle}><span>${label}</span>
  </label>`;
}

/** Under the price fields: a bound with cents leaves the price filter empty, so the panel says so beforehand. */
const WHOLE_DOLLARS_NOTE_ID = 'price-bounds-note';

/**
 * Builds the min and max fields of one range. The prefix names the inputs, so "thc" gives
 * "thc-min" and "thc-max", and it also goes into the hidden labels.
 */
function bounds(
  prefix: string,
  placeholders: readonly [string, string],
  values: { min: string; max: string },
  change: (bound: 'min' | 'max', value: string, committed: boolean) => void,
  describedBy?: string,
): TemplateResult {
  // Without describedBy, nothing removes the aria-describedby attribute instead of leaving it
  // empty. The live value lets a render clear text that was typed but is not in the state, for
  // example after a preset box is ticked.
  const field = (bound: 'min' | 'max', placeholder: string, label: string): TemplateResult => html`<label class="bound">
    <span class="visually-hidden">${label}</span>
    <input class="form-control" type="number" inputmode="numeric" min="0" step="1" name=${`${prefix}-${bound}`} placeholder=${placeholder}
      aria-describedby=${describedBy ?? nothing}
      .value=${live(values[bound])}
      @input=${(event: Event) => change(bound, valueOf(event), false)}
      @change=${(event: Event) => change(bound, valueOf(event), true)}>
  </label>`;
  return html`<div class="bounds">${field('min', placeholders[0], menuTexts().minimum(prefix))}${field('max', placeholders[1], menuTexts().maximum(prefix))}</div>`;
}

/**
 * Serves both potencies: the key picks the controls in the state and travels back through the
 * handlers, so the owner can tell the two sections apart.
 */
function potencySection(potency: Potency, view: PanelView, on: PanelHandlers): TemplateResult {
  const label = potency === 'thc' ? 'THC' : 'CBD';
  const controls = view.state[potency];
  // The numbers are positions in the preset tables, low before high. A ticked box is therefore
  // held as a position, and its value attribute follows the unit when the unit changes.
  const presets: readonly [Preset, string][] = [
    [0, menuTexts().low(label)],
    [1, menuTexts().high(label)],
  ];
  return html`<fieldset class="filter-section">
    <legend class="filter-section__label">${label}</legend>
    <div class="checks">
      ${presets.map(([preset, text]) =>
        checkbox(`${potency}-range`, text, presetValue(potency, view.state.unit, preset), controls.box === preset, () => on.potencyBox(potency, preset)),
      )}
    </div>
    ${bounds(potency, [menuTexts().min, menuTexts().max], controls, (bound, value, committed) => on.potencyField(potency, bound, value, committed))}
  </fieldset>`;
}

/** The filter sheet's controls, drawn from the panel state. */
export function filterPanelView(view: PanelView, on: PanelHandlers): TemplateResult {
  const { state } = view;
  // With 12 brands the list shows whole; with 13 it is clipped until brandsExpanded is true.
  // Clipping only adds a class and the button: every brand is still rendered, so a ticked brand
  // beyond the limit keeps its checkbox.
  const clipped = view.brands.length > BRANDS_SHOWN_UNCLIPPED && !view.brandsExpanded;
  // The fields' own step check would refuse "10.5" and keep APPLY from applying: the panel decides what counts.
  return html`<form class="filter-panel__form" novalidate @submit=${(event: Event) => {
      event.preventDefault();
      on.apply();
    }}>
    <div class="filter-panel__head">
      <h2 class="filter-panel__title" id="filter-panel-title">${menuTexts().filters}</h2>
      <button type="button" class="icon-btn" aria-label=${t().common.close} @click=${on.close}>${menuIcons.close()}</button>
    </div>
    <div class="filter-panel__body">
      <div class="filter-section">
        <label class="filter-section__label" for="filter-sort">${menuTexts().sortBy}</label>
        <select id="filter-sort" class="form-control" name="sort" .value=${live(state.sort)} @change=${(event: Event) => on.sort(valueOf(event))}>
          ${SORT_OPTIONS.map(([label, value]) => html`<option value=${value} ?selected=${state.sort === value}>${menuTexts().filterChoices[label]}</option>`)}
        </select>
      </div>
      <fieldset class="filter-section">
        <legend class="filter-section__label">${menuTexts().price}</legend>
        <div class="checks">
          ${PRICE_OPTIONS.map(([label, value]) => checkbox('price-range', menuTexts().filterChoices[label], value, state.price.box === value, () => on.priceBox(value)))}
        </div>
        ${bounds('price', [`$${menuTexts().min}`, `$${menuTexts().max}`], state.price, on.priceField, WHOLE_DOLLARS_NOTE_ID)}
        <p class="filter-section__note" id=${WHOLE_DOLLARS_NOTE_ID}>${menuTexts().wholeDollars}</p>
      </fieldset>
      <div class="filter-section filter-section__row">
        <span class="filter-section__label" id="potency-label">${menuTexts().potency}</span>
        <span class="unit-toggle" role="radiogroup" aria-labelledby="potency-label">
          ${(['PERCENTAGE', 'MILLIGRAM'] as const).map(
            (unit) => html`<label class="unit-toggle__option">
              <input type="radio" name="uom" value=${unit} .checked=${live(state.unit === unit)} @change=${() => on.unit(unit)}>
              <span>${unit === 'PERCENTAGE' ? '%' : 'mg'}</span>
            </label>`,
          )}
        </span>
      </div>
      ${potencySection('thc', view, on)} ${potencySection('cbd', view, on)}
      <fieldset class="filter-section">
        <legend class="filter-section__label">${menuTexts().type}</legend>
        <div class="checks">${TYPE_OPTIONS.map(([label, value]) => checkbox('type', menuTexts().filterChoices[label], value, state.types.has(value), () => on.choice('types', value)))}</div>
      </fieldset>
      <fieldset class="filter-section">
        <legend class="filter-section__label">${menuTexts().weight}</legend>
        <div class="checks">${WEIGHT_OPTIONS.map(([label, value]) => checkbox('weight', label, value, state.weights.has(value), () => on.choice('weights', value)))}</div>
      </fieldset>
      <fieldset class="filter-section">
        <legend class="filter-section__label">${menuTexts().brands}</legend>
        <div class="brand-list ${clipped ? 'brand-list--clipped' : ''}">
          ${view.brands.map((brand) => checkbox('brand', brand.name, brand.id, state.brands.has(brand.id), () => on.choice('brands', brand.id)))}
        </div>
        ${clipped
          ? html`<button type="button" class="btn btn-link view-more" @click=${on.viewMoreBrands}>${menuTexts().viewMore} ${menuIcons.chevronDown()}</button>`
          : nothing}
      </fieldset>
    </div>
    <div class="filter-panel__foot"><button type="submit" class="btn btn-primary btn-block">${menuTexts().apply}</button></div>
  </form>`;
}
