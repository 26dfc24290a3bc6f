/*
 * Covers how a category record is read when its picture or the whole record is missing, and when
 * two category ids count as the same.
 */
import { describe, expect, it } from 'vitest';
import defaultCategoryImage from '../assets/img/placeholder.svg';
import { CategoryViewModel, sameCategory } from './category-view-model';

describe('CategoryViewModel', () => {
  it.each([
    ['a picture', { id: 12, name: 'Flower', defaultProductImage: 'https://x/flower.svg' }, 12, 'Flower', true, 'https://x/flower.svg'],
    ['an empty picture', { id: '3', name: 'Vapes', defaultProductImage: '' }, '3', 'Vapes', false, defaultCategoryImage],
    ['a null picture', { id: 4, name: 'Edibles', defaultProductImage: null }, 4, 'Edibles', false, defaultCategoryImage],
    ['no record at all', null, undefined, '', false, defaultCategoryImage],
  ])('reads a category with %s', (_case, record, id, name, hasImage, image) => {
    const model = new CategoryViewModel(record);
    expect([model.getId(), model.getName(), model.hasDefaultProductImage(), model.getDefaultProductImage()]).toEqual([id, name, hasImage, image]);
  });
});

describe('sameCategory', () => {
  // The last rows hold the rule that a missing id matches nothing, not even another missing one.
  // An empty text and 0 must differ too, although JavaScript's `==` would call them equal.
  it.each([
    ['12', 12, true],
    [12, '12', true],
    ['12', '12', true],
    ['12', 13, false],
    ['', 0, false],
    [null, 12, false],
    [undefined, undefined, false],
  ])('%j vs %j: %s', (a, b, expected) => {
    expect(sameCategory(a, b)).toBe(expected);
  });
});
