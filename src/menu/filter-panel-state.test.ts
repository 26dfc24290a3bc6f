/*
 * Checks the round trip between the filter panel's state and the shared menu query: a panel state
 * is read from the query, changed by pure helpers, and written back by `applyPanelState`. One
 * group of cases looks at the query after applying, another at the panel when it is opened again.
 * Since the query is a single shared object, it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { menuQuery, resetStrainsFilter } from '../core/session';
import {
  applyPanelState,
  commitRangeField,
  panelStateFromQuery,
  toggleChoice,
  toggleRangeBox,
  type FilterPanelState,
} from './filter-panel-state';

/**
 * The brands in the order the panel lists them; applying needs this list to put the ticked ones in
 * order.
 */
const BRANDS = ['201', '202', '213'];

/**
 * One full visit to the panel: open, change, apply, open again. The result comes from the query
 * alone, so anything the query cannot hold would be lost here.
 */
function reopen(change: (state: FilterPanelState) => FilterPanelState): FilterPanelState {
  applyPanelState(change(panelStateFromQuery()), BRANDS);
  return panelStateFromQuery();
}

beforeEach(() => {
  // A category is chosen before the reset so that the first test can show that resetting the
  // filters leaves it in place.
  menuQuery.selectedPosCategory = 11;
  resetStrainsFilter();
});

describe('filter panel', () => {
  it('opens after a reset with nothing ticked, "Select", unit % and empty fields', () => {
    expect(panelStateFromQuery()).toEqual({
      sort: '',
      price: { box: null, min: '', max: '' },
      unit: 'PERCENTAGE',
      thc: { box: null, min: '', max: '' },
      cbd: { box: null, min: '', max: '' },
      types: new Set(),
      brands: new Set(),
      weights: new Set(),
    });
    expect(menuQuery.selectedPosCategory).toBe(11);
  });

  it('treats an unset unit (before any reset) as %', () => {
    menuQuery.filterPOSUOM = null;
    expect(panelStateFromQuery().unit).toBe('PERCENTAGE');
  });

  // A price box is identified by its range text, a THC or CBD box by its index, and the index
  // becomes a range only on applying, in the unit then chosen. So box 0 of CBD, ticked in % and
  // applied in mg, gives `25;75`. Typed bounds need both ends, in whole numbers: a maximum of 30
  // alone, or a minimum of 10.5, leaves no price filter.
  it.each<[string, (state: FilterPanelState) => FilterPanelState, Partial<Record<'filterPosPrice' | 'filterPosTHC' | 'filterPosCBD' | 'filterPOSUOM', string | null>>]>([
    ['a price box, then a typed maximum unticks it; no minimum: no price filter', (s) => ({ ...s, price: commitRangeField(toggleRangeBox(s.price, '0;25'), 'max', '30') }), { filterPosPrice: null }],
    ['price 10 to 20', (s) => ({ ...s, price: { box: null, min: '10', max: '20' } }), { filterPosPrice: '10;20' }],
    ['price 10.5 to 20: dropped', (s) => ({ ...s, price: { box: null, min: '10.5', max: '20' } }), { filterPosPrice: null }],
    ['"High THC" in mg', (s) => ({ ...s, unit: 'MILLIGRAM', thc: toggleRangeBox(s.thc, 1) }), { filterPosTHC: '100;500', filterPOSUOM: 'MILLIGRAM' }],
    ['"Low CBD" ticked in %, then the unit switched to mg', (s) => ({ ...s, cbd: toggleRangeBox(s.cbd, 0), unit: 'MILLIGRAM' }), { filterPosCBD: '25;75' }],
    ['custom THC 3 to 40', (s) => ({ ...s, thc: { box: null, min: '3', max: '40' } }), { filterPosTHC: '3;40' }],
    ['ticking a box empties typed bounds', (s) => ({ ...s, thc: toggleRangeBox({ box: null, min: '3', max: '40' }, 0) }), { filterPosTHC: '15;25' }],
    ['unticking the ticked box leaves none', (s) => ({ ...s, price: toggleRangeBox(toggleRangeBox(s.price, '25;50'), '25;50') }), { filterPosPrice: null }],
    ['a second price box replaces the first', (s) => ({ ...s, price: toggleRangeBox(toggleRangeBox(s.price, '25;50'), '200;9999') }), { filterPosPrice: '200;9999' }],
    ['an emptied bound keeps the ticked box', (s) => ({ ...s, price: commitRangeField(toggleRangeBox(s.price, '50;100'), 'min', '') }), { filterPosPrice: '50;100' }],
  ])('applies %s', (_case, change, expected) => {
    applyPanelState(change(panelStateFromQuery()), BRANDS);
    // Compares just the fields named in the row; the rest of the query may hold anything.
    expect(menuQuery).toMatchObject(expected);
  });

  // The query stores a preset and a typed range in the same `min;max` form, so reopening has to
  // tell them apart: `100;200` is a price preset and returns as a ticked box, while `10;20` is not
  // and returns in the fields.
  it.each<[string, (state: FilterPanelState) => FilterPanelState, Partial<FilterPanelState>]>([
    ['custom price bounds come back in the fields, no box ticked', (s) => ({ ...s, price: { box: null, min: '10', max: '20' } }), { price: { box: null, min: '10', max: '20' } }],
    ['a price preset comes back ticked', (s) => ({ ...s, price: toggleRangeBox(s.price, '100;200') }), { price: { box: '100;200', min: '', max: '' } }],
    ['"High THC" in mg comes back in mg and ticked', (s) => ({ ...s, unit: 'MILLIGRAM', thc: toggleRangeBox(s.thc, 1) }), { unit: 'MILLIGRAM', thc: { box: 1, min: '', max: '' } }],
    ['custom THC comes back in the fields', (s) => ({ ...s, thc: { box: null, min: '3', max: '40' } }), { thc: { box: null, min: '3', max: '40' } }],
    ['the sort', (s) => ({ ...s, sort: 'createdAt' }), { sort: 'createdAt' }],
  ])('reopens with %s', (_case, change, expected) => {
    expect(reopen(change)).toMatchObject(expected);
  });

  it('joins choices in the panel order, whatever order they were ticked in', () => {
    const state = panelStateFromQuery();
    // Ticked in the reverse of the panel's order on purpose, since a set keeps the order of
    // insertion and would otherwise give `HYBRID,SATIVA`.
    let types = toggleChoice(state.types, 'HYBRID');
    types = toggleChoice(types, 'SATIVA');
    let brands = toggleChoice(state.brands, '213');
    brands = toggleChoice(brands, '201');
    // Toggling 28 a second time takes it out again, so 3.5 is the one weight left.
    const weights = toggleChoice(toggleChoice(toggleChoice(state.weights, '28'), '3.5'), '28');
    applyPanelState({ ...state, types, brands, weights }, BRANDS);
    expect([menuQuery.filterPosType, menuQuery.filterPosBrand, menuQuery.filterPosWeight]).toEqual(['SATIVA,HYBRID', '201,213', '3.5']);
    expect(panelStateFromQuery()).toMatchObject({ types: new Set(['SATIVA', 'HYBRID']), brands: new Set(['201', '213']), weights: new Set(['3.5']) });
  });

  it('leaves the query state alone until applied', () => {
    // A copy is needed because the query is changed in place; comparing the object with itself
    // would pass whatever happened.
    const before = { ...menuQuery };
    const state = panelStateFromQuery();
    toggleRangeBox(state.price, '0;25');
    // Changes the set directly, unlike `toggleChoice`, to show that each opening of the panel
    // builds its own set and shares none with the next.
    state.types.add('INDICA');
    expect(menuQuery).toEqual(before);
    expect(panelStateFromQuery().types.size).toBe(0);
  });
});
