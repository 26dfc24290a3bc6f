/*
 * Reads a category record of unknown shape, giving a fallback where a field is missing or
 * unusable. The view model keeps the record and looks fields up on each call, while id reading and
 * id comparison are plain functions usable without it.
 */
import defaultCategoryImage from '../assets/img/placeholder.svg';
import { field, textField } from '../core/json';

/** A category id as the platform sends it: a number or a text. */
export type CategoryId = string | number;

export function categoryIdOf(record: unknown): CategoryId | undefined {
  const id = field(record, 'id');
  // The number 0 is a valid id; NaN, infinities and the empty text are not.
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : undefined;
}

/** Category ids are compared loosely: a deep link's "12" is the platform's 12. */
export function sameCategory(a: CategoryId | null | undefined, b: CategoryId | null | undefined): boolean {
  // Must come before the text comparison, which would find two undefined ids equal.
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false;
  return String(a) === String(b);
}

export class CategoryViewModel {
  constructor(private readonly category: unknown) {}

  getId(): CategoryId | undefined {
    return categoryIdOf(this.category);
  }

  getName(): string {
    return textField(this.category, 'name') ?? '';
  }

  hasDefaultProductImage(): boolean {
    const image = field(this.category, 'defaultProductImage');
    return typeof image === 'string' && image !== '';
  }

  getDefaultProductImage(): string {
    // The check goes first because `??` alone would let an empty picture address through.
    return this.hasDefaultProductImage() ? (textField(this.category, 'defaultProductImage') ?? defaultCategoryImage) : defaultCategoryImage;
  }
}
