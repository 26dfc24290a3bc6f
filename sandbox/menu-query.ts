/*
 * Turns the raw query fields of a product list request into a typed ProductQuery, or into the list
 * of fields at fault. Each parameter first passes through text, which trims it and refuses what
 * readText finds invalid, and then through a check for its shape: whole number, range, comma list
 * or fixed choice. The readers hand back a Read instead of throwing on bad input, and
 * parseProductQuery gathers their errors, so one answer can name several fields.
 */
import type { FieldError } from './errors';
import { INVALID, NOT_A_TEXT, readText } from './input';
import type { Fields } from './input';
import type { PriceType } from './menu-content';

export const SORT_KEYS = ['featured', 'name', 'createdAt', 'purchasedcount'] as const;
export type SortKey = (typeof SORT_KEYS)[number];
export const STRAIN_TYPES = ['SATIVA', 'INDICA', 'HYBRID'] as const;

/**
 * The most products one page answers: a larger limit gets this many, so that no single request holds
 * the server's one thread for long. A restored list asks for what the customer had scrolled through.
 */
export const MAX_LIMIT = 1000;
const MAX_TERM = 100;

export interface Range {
  min: number;
  max: number;
}

export interface ProductQuery {
  priceType: PriceType;
  limit: number;
  offset: number;
  term: string;
  sort: SortKey | null;
  locationId: string | null;
  categoryId: number | null;
  thc: Range | null;
  cbd: Range | null;
  types: string[];
  brandIds: number[];
  price: Range | null;
  weights: number[];
}

/**
 * At most seven digits, with no sign, point or exponent: "-9", "1e3" and "10000000" all fail, and
 * what passes converts to an exact integer.
 */
const WHOLE = /^\d{1,7}$/;
const DECIMAL = /^\d{1,7}(\.\d{1,4})?$/;
/**
 * Both bounds are required, so "10;" fails. Their order is not checked: "50;25" is accepted as min
 * 50 and max 25, a range that no value can lie in.
 */
const RANGE = /^(\d{1,7}(?:\.\d{1,4})?);(\d{1,7}(?:\.\d{1,4})?)$/;

type Read<T> = { value: T } | { error: FieldError };

/** A parameter as trimmed text; absent and empty both read as "". */
function text(fields: Fields, name: string): Read<string> {
  const value = readText(fields, name);
  if (value === INVALID) return { error: { field: name, description: NOT_A_TEXT } };
  return { value: (value ?? '').trim() };
}

export function readPriceType(fields: Fields): Read<PriceType> {
  const read = text(fields, 'priceType');
  if ('error' in read) return read;
  if (read.value === 'MED' || read.value === 'REC') return { value: read.value };
  return { error: { field: 'priceType', description: 'Choose the menu: MED or REC.' } };
}

function wholeNumber(fields: Fields, name: string, fallback: number, max: number): Read<number> {
  const read = text(fields, name);
  if ('error' in read) return read;
  if (read.value === '') return { value: fallback };
  if (!WHOLE.test(read.value) || Number(read.value) > max) {
    return { error: { field: name, description: `Enter a whole number from 0 to ${max}.` } };
  }
  return { value: Number(read.value) };
}

function range(fields: Fields, name: string): Read<Range | null> {
  const read = text(fields, name);
  if ('error' in read) return read;
  if (read.value === '') return { value: null };
  const match = RANGE.exec(read.value);
  if (match === null) return { error: { field: name, description: 'Give the range as min;max.' } };
  return { value: { min: Number(match[1]), max: Number(match[2]) } };
}

function list<T>(fields: Fields, name: string, parse: (item: string) => T | null, description: string): Read<T[]> {
  const read = text(fields, name);
  if ('error' in read) return read;
  if (read.value === '') return { value: [] };
  const items = read.value.split(',').map((item) => parse(item.trim()));
  // One bad item refuses the whole list: "SATIVA,DIESEL" parses to SATIVA and null, which is an
  // error. A list of more than 50 items is refused even when each item is good.
  if (items.length > 50 || items.some((item) => item === null)) return { error: { field: name, description } };
  return { value: items.filter((item): item is T => item !== null) };
}

const sortKey = (value: string): SortKey | null => SORT_KEYS.find((key) => key === value) ?? null;

/** The product page request's parameters, or every field at fault. */
export function parseProductQuery(fields: Fields): { query: ProductQuery } | { errors: FieldError[] } {
  const errors: FieldError[] = [];
  // Notes the error and carries on with the fallback, so the parameters after it are still read. A
  // fallback taken this way never reaches the caller, because one noted error makes the result
  // errors instead of query.
  const take = <T>(read: Read<T>, fallback: T): T => {
    if ('error' in read) {
      errors.push(read.error);
      return fallback;
    }
    return read.value;
  };
  const priceType = take(readPriceType(fields), 'REC');
  // An absent limit gives 9 and 5000 is cut to 1000, while 10000000 is an error and not cut, since
  // it has eight digits.
  const limit = Math.min(take(wholeNumber(fields, 'limit', 9, 9_999_999), 0), MAX_LIMIT);
  const offset = take(wholeNumber(fields, 'offset', 0, 1_000_000), 0);
  const term = take(text(fields, 'term'), '');
  const sort = take(text(fields, 'sort'), '');
  const locationId = take(text(fields, 'locationId'), '');
  const categoryId = take(text(fields, 'categoryId'), '');
  const query: ProductQuery = {
    priceType,
    limit,
    offset,
    term,
    sort: sortKey(sort),
    locationId: locationId === '' ? null : locationId,
    categoryId: WHOLE.test(categoryId) ? Number(categoryId) : null,
    thc: take(range(fields, 'thc'), null),
    cbd: take(range(fields, 'cbd'), null),
    price: take(range(fields, 'price'), null),
    types: take(list(fields, 'type', (item) => STRAIN_TYPES.find((type) => type === item) ?? null, 'Choose from SATIVA, INDICA, HYBRID.'), []),
    brandIds: take(list(fields, 'brandId', (item) => (WHOLE.test(item) ? Number(item) : null), 'Give brand ids separated by commas.'), []),
    weights: take(list(fields, 'weights', (item) => (DECIMAL.test(item) ? Number(item) : null), 'Give gram weights separated by commas.'), []),
  };
  if (term.length > MAX_TERM) errors.push({ field: 'term', description: `Search with at most ${MAX_TERM} characters.` });
  // A null sort key means either no sort or an unknown one, and the raw text tells the two apart.
  // A sort that could not be read fell back to empty text above, so it is not reported a second
  // time here.
  if (sort !== '' && query.sort === null) errors.push({ field: 'sort', description: `Sort by one of ${SORT_KEYS.join(', ')}.` });
  if (categoryId !== '' && query.categoryId === null) errors.push({ field: 'categoryId', description: 'Enter a whole number.' });
  return errors.length > 0 ? { errors } : { query };
}
