/*
 * Converts the menu's query state into editable panel controls and back. On opening,
 * panelStateFromQuery reads stored filters as a ticked box, a pair of bounds or a set of choices.
 * The toggle and commit functions then return new controls and leave their input untouched, and
 * applyPanelState writes the outcome into the query object it is given, by default the shared
 * menuQuery. None of the other functions writes to the query. The option tables serve both
 * directions: sort and price values are matched against them on opening, and the type and weight
 * lists take their order on applying.
 */
import { menuQuery, type MenuQueryState } from '../core/session';
import {
  CBD_MILLIGRAM_RANGE_VALUES,
  CBD_PERCENTAGE_RANGE_VALUES,
  PRICE_RANGE_VALUES,
  THC_MILLIGRAM_RANGE_VALUES,
  THC_PERCENTAGE_RANGE_VALUES,
  customRange,
  type PotencyUnit,
} from './product-query';
import type { MenuTexts } from '../i18n/en/menu';

/** A choice's label, by its key in the catalogue's filter texts. */
export type FilterLabel = keyof MenuTexts['filterChoices'];

export const SORT_OPTIONS: readonly (readonly [label: FilterLabel, value: string])[] = [
  ['select', ''],
  ['featured', 'featured'],
  ['name', 'name'],
  ['newest', 'createdAt'],
  ['mostSold', 'purchasedcount'],
];
/**
 * Labels and ranges are paired by position, so reordering PRICE_RANGE_VALUES without this table
 * would put a label beside another range's value.
 */
export const PRICE_OPTIONS: readonly (readonly [FilterLabel, string])[] = [
  ['under25', PRICE_RANGE_VALUES[0]],
  ['from25to50', PRICE_RANGE_VALUES[1]],
  ['from50to100', PRICE_RANGE_VALUES[2]],
  ['from100to200', PRICE_RANGE_VALUES[3]],
  ['over200', PRICE_RANGE_VALUES[4]],
];
export const TYPE_OPTIONS: readonly (readonly [FilterLabel, string])[] = [
  ['sativa', 'SATIVA'],
  ['indica', 'INDICA'],
  ['hybrid', 'HYBRID'],
];
export const WEIGHT_OPTIONS: readonly (readonly [string, string])[] = [
  ['1g', '1'],
  ['2g', '2'],
  ['3.5g', '3.5'],
  ['7g', '7'],
  ['14g', '14'],
  ['28g', '28'],
];

/** The low and high presets of a potency; the boxes carry the chosen unit's values. */
export type Preset = 0 | 1;
export type Potency = 'thc' | 'cbd';

const TABLES: Readonly<Record<Potency, Readonly<Record<PotencyUnit, readonly [string, string]>>>> = {
  thc: { PERCENTAGE: THC_PERCENTAGE_RANGE_VALUES, MILLIGRAM: THC_MILLIGRAM_RANGE_VALUES },
  cbd: { PERCENTAGE: CBD_PERCENTAGE_RANGE_VALUES, MILLIGRAM: CBD_MILLIGRAM_RANGE_VALUES },
};

export function presetValue(potency: Potency, unit: PotencyUnit, preset: Preset): string {
  return TABLES[potency][unit][preset];
}

/**
 * The functions below keep one rule: a ticked box goes with two empty fields, and a non-empty
 * bound goes with no box. Applying depends on it, because a box wins over the bounds.
 */
export interface RangeControls<Box> {
  box: Box | null;
  min: string;
  max: string;
}

/** The panel's controls while it is open; rebuilt from the query state at every opening. */
export interface FilterPanelState {
  sort: string;
  price: RangeControls<string>;
  unit: PotencyUnit;
  thc: RangeControls<Preset>;
  cbd: RangeControls<Preset>;
  types: Set<string>;
  brands: Set<string>;
  weights: Set<string>;
}

function splitRange(value: string): { min: string; max: string } {
  // "10;20" gives min "10" and max "20"; a missing side becomes an empty string, so "10" alone
  // gives max "".
  const [min = '', max = ''] = value.split(';');
  return { min, max };
}

function potencyControls(potency: Potency, unit: PotencyUnit, value: string | null): RangeControls<Preset> {
  if (value === null || value === '') return { box: null, min: '', max: '' };
  // Only the given unit's table is searched. A value it lacks gives -1 and falls through to the
  // typed bounds.
  const preset = TABLES[potency][unit].indexOf(value);
  if (preset === 0 || preset === 1) return { box: preset, min: '', max: '' };
  return { box: null, ...splitRange(value) };
}

function listOf(value: string | null): Set<string> {
  // Splitting an empty string would yield one empty choice, hence the separate case for it.
  return new Set(value === null || value === '' ? [] : value.split(','));
}

/** Opening: every control from the query state. */
export function panelStateFromQuery(query: MenuQueryState = menuQuery): FilterPanelState {
  // Null or an unknown unit counts as PERCENTAGE. The unit has to be settled first because it
  // picks the table for both potencies.
  const unit: PotencyUnit = query.filterPOSUOM === 'MILLIGRAM' ? 'MILLIGRAM' : 'PERCENTAGE';
  const priceValue = query.filterPosPrice ?? '';
  const pricePreset = PRICE_RANGE_VALUES.find((row) => row === priceValue);
  return {
    sort: SORT_OPTIONS.some(([, value]) => value === query.sortingPosProducts) ? (query.sortingPosProducts ?? '') : '',
    price:
      priceValue === '' ? { box: null, min: '', max: '' } : pricePreset ? { box: pricePreset, min: '', max: '' } : { box: null, ...splitRange(priceValue) },
    unit,
    thc: potencyControls('thc', unit, query.filterPosTHC),
    cbd: potencyControls('cbd', unit, query.filterPosCBD),
    types: listOf(query.filterPosType),
    brands: listOf(query.filterPosBrand),
    weights: listOf(query.filterPosWeight),
  };
}

/** Ticking a range box unticks the others and empties the fields; unticking leaves none. */
export function toggleRangeBox<Box>(controls: RangeControls<Box>, box: Box): RangeControls<Box> {
  return controls.box === box ? { ...controls, box: null } : { box, min: '', max: '' };
}

/** A committed non-empty bound unticks the boxes. */
export function commitRangeField<Box>(controls: RangeControls<Box>, bound: 'min' | 'max', value: string): RangeControls<Box> {
  return { ...controls, [bound]: value, box: value === '' ? controls.box : null };
}

/** A free multiple choice. */
export function toggleChoice(choices: ReadonlySet<string>, value: string): Set<string> {
  // The copy leaves the caller's set as it was.
  const next = new Set(choices);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

function rangeValue(box: string | null, controls: { min: string; max: string }): string | null {
  return box ?? customRange(controls.min, controls.max);
}

function joined(choices: ReadonlySet<string>, order: readonly string[]): string | null {
  // Filtering the order, not the set, makes the result independent of the order of ticking: HYBRID
  // then SATIVA gives "SATIVA,HYBRID". A choice that is absent from the order is left out.
  const picked = order.filter((value) => choices.has(value));
  return picked.length === 0 ? null : picked.join(',');
}

/** Applying: the controls become the query state; lists follow the panel's order of options. */
export function applyPanelState(state: FilterPanelState, brandOrder: readonly string[], query: MenuQueryState = menuQuery): void {
  query.filterPosPrice = rangeValue(state.price.box, state.price);
  // Compared with null because preset 0 is a valid box that a truthiness test would lose.
  query.filterPosTHC = rangeValue(state.thc.box === null ? null : presetValue('thc', state.unit, state.thc.box), state.thc);
  query.filterPosCBD = rangeValue(state.cbd.box === null ? null : presetValue('cbd', state.unit, state.cbd.box), state.cbd);
  query.filterPOSUOM = state.unit;
  query.filterPosType = joined(state.types, TYPE_OPTIONS.map(([, value]) => value));
  query.filterPosBrand = joined(state.brands, brandOrder);
  query.filterPosWeight = joined(state.weights, WEIGHT_OPTIONS.map(([, value]) => value));
  query.sortingPosProducts = state.sort === '' ? null : state.sort;
}

/** Brands beyond this many are clipped behind "View more". */
export const BRANDS_SHOWN_UNCLIPPED = 12;
